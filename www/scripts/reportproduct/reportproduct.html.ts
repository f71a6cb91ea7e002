import { lookupTemplate } from '../reportdevice/reportdevice.html';

export const reportproductTemplate = lookupTemplate({
  screen: 'reportproduct',
  title: 'Tra cứu thiết bị',
  heading: 'Kiểm tra bảo hành chính hãng',
  placeholder: 'Serial',
});
