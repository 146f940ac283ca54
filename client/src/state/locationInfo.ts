/** The current location as CRM codes; the empty record when no city matched. */
export interface LocationInfo {
  city?: string;
  /** 3-digit CRM province code. */
  provinceCode?: string;
  /** 5-digit CRM city code. */
  cityCode?: string;
  /** Present when the location came from the city picker. */
  crmProvName?: string;
}
