/** An item of `listchuongtrinhsale`, built by the back end. */
export interface SalesProgramme {
  id?: string | number;
  name?: string;
  tenchitieu?: string;
  doanhsochitieu?: string;
  /** 1 once the dealer has joined, 0 before. */
  thamgia?: number | string;
  /** 0 when the dealer may not register. */
  quyendangky?: number | string;
  doanhsodat?: string;
  doanhsoconlai?: string;
  limittime?: string;
  /** Share of the target reached, 0 to 100. */
  tyledat?: number | string;
  /** Server HTML of the programme detail. */
  noidungchitiet?: string;
  [field: string]: unknown;
}
