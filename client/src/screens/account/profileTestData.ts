// Shared by the tests of the personal-information screens: the item template as the service
// hands it out.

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
