/**
 * The brand's warranty stations, paged and searchable by station name, filtered by province; and
 * the list of provinces the area picker offers. The filter text "Tỉnh thành" (the picker's label
 * before a choice) means every province.
 */
import type { Feature } from '../api';
import { folded } from './news';

/**
 * /gettinhthanh sends the names in this order, and /getlisttram compares a chosen name with a
 * station's TinhThanh letter for letter. A province in `places` must therefore be spelled exactly
 * as here, tone marks included, or choosing it finds nothing.
 */
export const PROVINCES = [
  'An Giang', 'Bà Rịa - Vũng Tàu', 'Bắc Giang', 'Bắc Kạn', 'Bạc Liêu', 'Bắc Ninh', 'Bến Tre', 'Bình Định',
  'Bình Dương', 'Bình Phước', 'Bình Thuận', 'Cà Mau', 'Cần Thơ', 'Cao Bằng', 'Đà Nẵng', 'Đắk Lắk',
  'Đắk Nông', 'Điện Biên', 'Đồng Nai', 'Đồng Tháp', 'Gia Lai', 'Hà Giang', 'Hà Nam', 'Hà Nội', 'Hà Tĩnh',
  'Hải Dương', 'Hải Phòng', 'Hậu Giang', 'Hòa Bình', 'Hưng Yên', 'Khánh Hòa', 'Kiên Giang', 'Kon Tum',
  'Lai Châu', 'Lâm Đồng', 'Lạng Sơn', 'Lào Cai', 'Long An', 'Nam Định', 'Nghệ An', 'Ninh Bình',
  'Ninh Thuận', 'Phú Thọ', 'Phú Yên', 'Quảng Bình', 'Quảng Nam', 'Quảng Ngãi', 'Quảng Ninh', 'Quảng Trị',
  'Sóc Trăng', 'Sơn La', 'Tây Ninh', 'Thái Bình', 'Thái Nguyên', 'Thanh Hóa', 'Thừa Thiên Huế',
  'Tiền Giang', 'TP Hồ Chí Minh', 'Trà Vinh', 'Tuyên Quang', 'Vĩnh Long', 'Vĩnh Phúc', 'Yên Bái',
];

/** The picker's label before a choice; the app sends it as the filter. */
export const ALL_AREAS = 'Tỉnh thành';
export const STATION_PAGE_SIZE = 10;

export interface Station {
  MaTram: string;
  TenTram: string;
  SoDienThoai: string;
  DiaChi: string;
  TinhThanh: string;
}

/**
 * Each row is province, district, street. The row's position becomes the station's code and phone
 * number, so new rows belong at the end: one put in the middle renumbers all stations after it.
 */
const places: [string, string, string][] = [
  ['Hà Nội', 'Cầu Giấy', '125 Trần Duy Hưng'],
  ['Hà Nội', 'Long Biên', '40 Nguyễn Văn Cừ'],
  ['Hà Nội', 'Hà Đông', '12 Quang Trung'],
  ['Hà Nội', 'Đống Đa', '201 Tây Sơn'],
  ['TP Hồ Chí Minh', 'Quận 1', '88 Nguyễn Thị Minh Khai'],
  ['TP Hồ Chí Minh', 'Quận 7', '15 Nguyễn Thị Thập'],
  ['TP Hồ Chí Minh', 'Thủ Đức', '300 Võ Văn Ngân'],
  ['TP Hồ Chí Minh', 'Tân Bình', '9 Cộng Hòa'],
  ['Đà Nẵng', 'Hải Châu', '55 Nguyễn Văn Linh'],
  ['Đà Nẵng', 'Sơn Trà', '7 Ngô Quyền'],
  ['Hải Phòng', 'Lê Chân', '120 Tô Hiệu'],
  ['Cần Thơ', 'Ninh Kiều', '33 Trần Hưng Đạo'],
  ['Nghệ An', 'Vinh', '18 Lê Lợi'],
  ['Khánh Hòa', 'Nha Trang', '60 Thống Nhất'],
  ['Thừa Thiên Huế', 'Huế', '21 Hùng Vương'],
  ['Quảng Ninh', 'Hạ Long', '5 Trần Hưng Đạo'],
  ['Bắc Ninh', 'Từ Sơn', '72 Lý Thái Tổ'],
  ['Đồng Nai', 'Biên Hòa', '140 Phạm Văn Thuận'],
  ['Bình Dương', 'Thủ Dầu Một', '26 Đại lộ Bình Dương'],
  ['Lâm Đồng', 'Đà Lạt', '3 Phan Đình Phùng'],
];

/**
 * Row index 0 gives TBH001 with phone 02437100000; index 1 gives TBH002 with 02437100137, since
 * each step adds 137.
 */
export const STATIONS: Station[] = places.map(([province, district, street], i) => ({
  MaTram: `TBH${String(i + 1).padStart(3, '0')}`,
  TenTram: `Trạm bảo hành ${district}`,
  SoDienThoai: `0243${String(7100000 + i * 137).padStart(7, '0')}`,
  DiaChi: `${street}, ${district}, ${province}`,
  TinhThanh: province,
}));

export const registerStations: Feature = (api) => {
  api.kelpa.get('/gettinhthanh', (req) => {
    // A truthy result is itself the refusal and goes out as the reply.
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    return PROVINCES.map((TenDiaBan) => ({ TenDiaBan }));
  });

  api.kelpa.get('/getlisttram', (req) => {
    const wrong = api.wrongStoreCode(req.query.storeid);
    if (wrong) return wrong;
    // A missing or blank province filters nothing, just as the picker's label does.
    const area = (req.query.tentinhthanh ?? '').trim();
    const keyword = folded((req.query.keyword ?? '').trim());
    // A missing, non-numeric or zero page falls back to 1 through `||`, and Math.max lifts a
    // negative one to 1, so the slice below never starts before the first row.
    const page = Math.max(1, Number.parseInt(req.query.page ?? '', 10) || 1);
    const matching = STATIONS.filter(
      (s) =>
        (area === '' || area === ALL_AREAS || s.TinhThanh === area) &&
        (keyword === '' || folded(s.TenTram).includes(keyword)),
    );
    // Page 2 takes rows 10 to 19. TinhThanh serves the filter only and is taken off each copy, so
    // STATIONS keeps it.
    const list = matching
      .slice((page - 1) * STATION_PAGE_SIZE, page * STATION_PAGE_SIZE)
      .map(({ TinhThanh: _area, ...s }) => s);
    // With all 20 stations matching, page 1 gives 10 < 20, so more follow; page 2 gives 20 < 20,
    // so it is the last. A page past the end has an empty list.
    return { status: true, list, nextpage: page * STATION_PAGE_SIZE < matching.length };
  });
};
