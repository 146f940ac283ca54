import { photoSlots } from '@/assets/photoSlots';
import type { PhotoSlotField } from '@/assets/photoSlots';
import { sign_baseurl, sign_signUrl } from '@/service/client';

/** The typed CRM data of an acceptance, as the back-fill form hands it on. */
export type CrmData = {
  /** contract number */
  ruvoPhoneNo: string;
  /** shopping-cart serial */
  crm: string;
  /** terminal serial (IMEI) */
  client: string;
  goodsModel: string;
};

/** The business id of a signing: the time in ms, then the digits after the point of a random number in [0, 16). */
export function businessId(nowMs: number, random: number): string {
  const written = String(random * 16);
  const point = written.indexOf('.');
  const digits = point === -1 ? written : written.slice(point + 1).replace(/\D.*$/, '');
  return String(nowMs) + digits;
}

/** The address the e-signature server tells when the contract is signed. */
export function signNotifyUrl(): string {
  return sign_baseurl + '/signature/signNotify';
}

/** The last path segment of the service's signing address, with its leading slash. */
function contractSegment(signUrl: string): string {
  const slash = signUrl.lastIndexOf('/');
  return slash === -1 ? '/' + signUrl : signUrl.slice(slash);
}

/** The signing page for the customer whose user id is `signerCode`. */
export function signPageUrl(
  signUrl: string,
  signerCode: string,
  nowMs: number = Date.now(),
  random: number = Math.random(),
): string {
  return (
    sign_signUrl +
    '/action/contract/sign' +
    contractSegment(signUrl) +
    '?signer_code=' +
    encodeURIComponent(signerCode) +
    '&biz_id=' +
    businessId(nowMs, random) +
    '&ukey=0&selectseal=0&notify_url=' +
    encodeURIComponent(signNotifyUrl())
  );
}

/** The view page of a signed contract. */
export function contractViewPage(cntId: string): string {
  return sign_signUrl + '/action/contract/view/' + encodeURIComponent(cntId);
}

export type StoredPaths = Partial<Record<PhotoSlotField, string>>;

/** The JSON texts that saving and completing send. Unknown photo paths are written as null. */
export function acceptanceBody(crm: CrmData, staffNo: string | undefined, paths: StoredPaths) {
  const photos: Record<string, string | null> = {};
  photoSlots.forEach((slot) => {
    const path = paths[slot.field];
    photos[slot.field] = path ? path : null;
  });
  return {
    staffInfoJson: JSON.stringify({
      terminalCode: crm.client,
      staffNo,
      contractPhoneNo: crm.ruvoPhoneNo,
      crmOrderNo: crm.crm,
      goodsModel: crm.goodsModel,
    }),
    photoListStr: JSON.stringify(photos),
  };
}

/** The messages of the slots still without a stored photo, in slot order. */
export const missingPhotoMessages: Record<PhotoSlotField, string> = {
  frontCardPath: '请上传身份证正面照！',
  backCardPath: '请上传身份证反面照！',
  handCardPath: '请上传身份证与终端串码合照！',
  terminalCardPath: '请上传营业员与用户手持终端照！',
  contractDealPath: '请上传合约协议照！',
};

/** A photo uploaded during an acceptance: the path the service stored it under, and the picture. */
export interface UploadedPhoto {
  path: string;
  /** the picture as picked on this device */
  local?: string;
}

const uploadsByOrder = new Map<string, Partial<Record<PhotoSlotField, UploadedPhoto>>>();

/**
 * The photos uploaded in step 2 of an order's acceptance, kept while its step 1 is open, so that
 * going back to the form and on again finds them still there. Step 1 drops them when it closes.
 */
export const acceptanceUploads = {
  of(orderId: string): Partial<Record<PhotoSlotField, UploadedPhoto>> {
    return { ...uploadsByOrder.get(orderId) };
  },
  keep(orderId: string, field: PhotoSlotField, photo: UploadedPhoto): void {
    uploadsByOrder.set(orderId, { ...uploadsByOrder.get(orderId), [field]: photo });
  },
  drop(orderId: string): void {
    uploadsByOrder.delete(orderId);
  },
};
