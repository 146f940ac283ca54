// Shared by the tests of the personal-information screens: the stored ids, the toasts, and the
// item template as the service hands it out.
import { multiSet } from '@/storage/deviceStore';
import { Toast } from '@/ui/Toast';

/** Stores the ids and the location the forms send with their requests. */
export function storeIds(): Promise<void> {
  return multiSet([
    ['openId', 'open-1'],
    ['userId', 'user-1'],
    ['addressInfos', JSON.stringify({ city: '广州市', provinceCode: '844', cityCode: '84401' })],
  ]);
}

/** Watches the information toasts of every test: `toasts()` gives [text, duration] of each. */
export function watchToasts() {
  let info: jest.SpyInstance | undefined;
  beforeEach(() => {
    info = jest.spyOn(Toast, 'info');
  });
  afterEach(() => info?.mockRestore());
  return {
    toasts: () => (info?.mock.calls ?? []).map((c) => [c[0], c[1]]),
    forget: () => info?.mockClear(),
  };
}

export function licenceItem(extra: Record<string, unknown> = {}) {
  return {
    itemCode: 'drivingLicence',
    itemName: '驾驶证',
    ...extra,
    subItemList: [
      { subItemCode: 'front', subItemName: '驾驶证主页', subItemValue: '' },
      { subItemCode: 'back', subItemName: '驾驶证副页', subItemValue: '' },
    ],
  };
}

export function eduItem(values: [string, string, string] = ['', '', '']) {
  return {
    itemCode: 'edu',
    itemName: '学籍学历',
    subItemList: [
      { subItemCode: 'area', subItemName: '地区', subItemValue: values[0] },
      { subItemCode: 'school_name', subItemName: '院校名称', subItemValue: values[1] },
      { subItemCode: 'status', subItemName: '当前状态', subItemValue: values[2] },
    ],
  };
}

export function template(items: unknown[] = [licenceItem(), eduItem()]) {
  return [{ cateCode: 'base_info', cateName: '基本信息', creditItemList: items }];
}
