/** One serial bought by a customer matching the search; `ThongTinBaoHanh` is the back end's HTML. */
export interface SerialMatch {
  serial: string;
  ThongTinBaoHanh: string;
}
