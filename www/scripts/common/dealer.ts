/** The dealer records the dealer screens and their shared modals work on. */

/** A dealer of the network, made by the server; the screens set `mobile` and overwrite `email`. */
export interface Dealer {
  id?: string | number;
  name?: string;
  phone?: string;
  email?: string;
  address?: string;
  mobile?: string;
  name_client_phone?: string;
  name_client_email?: string;
  lead_count?: unknown;
  amountgiaodich?: unknown;
  duegiaodich?: unknown;
  paidgiaodich?: unknown;
  htmlThuocTinhKhachHang?: { name?: string; value?: string }[];
  [field: string]: unknown;
}

/** A custom field of the dealer records, defined by the back end. */
export interface CustomerField {
  id?: string | number;
  name?: string;
  /** "1" a date, "2" a choice, "3" a text (a choice when `listitem` is not empty); loosely compared. */
  type?: string | number;
  value?: string;
  listitem?: string[];
  [field: string]: unknown;
}
