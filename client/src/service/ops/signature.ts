import { operation, withAnswerReader } from '@/service/ops/define';
import type { Answer, Code, UserIds } from '@/service/ops/define';
import { OPERATION_TABLE } from '@/service/ops/table';
import { errcode, rec, str } from '@/service/read';
import { postMultipart } from '@/service/transport';

// The clerk's evidence photos and the e-signature of the rental agreement.

/** The signing state of an order's agreement. Answer: `signStatus`, `cntId`. */
export interface SignQueryReq extends UserIds {
  provinceCode?: Code;
  cityCode?: Code;
  orderId: Code;
  goodsModel: string;
}

export interface SignQueryAnswer {
  /** `signStatus` "1": the customer has signed. */
  signed: boolean;
  /** The signed contract's id (its view page), '' before signing. */
  cntId: string;
}

export function readSignQueryAnswer(answer: unknown): SignQueryAnswer {
  const r = rec(answer);
  return { signed: str(r.signStatus) === '1', cntId: str(r.cntId) };
}

/** Opens a signing of the agreement. Answer: `signUrl`, the signing page (its last path segment names the contract). */
export interface ESignReq extends UserIds {
  provinceCode?: Code;
  cityCode?: Code;
  orderId: Code;
  contractPhoneNo: string;
  staffNo?: string;
  terminalCode: string;
  goodsModel: string;
}

export interface ESignAnswer {
  signUrl: string;
}

export function readESignAnswer(answer: unknown): ESignAnswer {
  return { signUrl: str(rec(answer).signUrl) };
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Today's local date as YYYYMMDD. */
export function localDateStamp(now: Date = new Date()): string {
  return `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}`;
}

/** The upload path: the catalog is "/<folder>/<YYYYMMDD>", its slashes written as %2f. */
export function uploadPath(folderName: string, now: Date = new Date()): string {
  return `${OPERATION_TABLE.uploadImage.path}?catalog=%2f${encodeURIComponent(folderName)}%2f${localDateStamp(now)}`;
}

/** What an image upload came to. */
export interface UploadImageAnswer {
  /** The stored file's path; '' when none came. */
  filePath: string;
  /** `errcode` 0: the service did not keep the file. */
  refused: boolean;
}

export function readUploadImageAnswer(answer: unknown): UploadImageAnswer {
  return { filePath: str(rec(answer).filePath), refused: errcode(answer) === 0 };
}

export const signatureOps = {
  signQuery: operation<SignQueryReq, SignQueryAnswer>({
    ...OPERATION_TABLE.signQuery,
    read: readSignQueryAnswer,
  }),
  eSign: operation<ESignReq, ESignAnswer>({ ...OPERATION_TABLE.eSign, read: readESignAnswer }),
  /**
   * Uploads a multipart body built by the caller (one part `file`), unchanged, into `folderName`
   * under today's date. Answer: `errcode`, `filePath`.
   */
  uploadImage: async (formData: FormData, folderName: string): Promise<Answer<UploadImageAnswer>> =>
    withAnswerReader(await postMultipart(uploadPath(folderName), formData), readUploadImageAnswer),
};
