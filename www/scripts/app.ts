/**
 * Loads every module file of the app in page order, then declares the root module's own blocks.
 * Importing this file registers modules only; `bootPage()` (boot.ts) starts it. The showcase modules live in www/demo/, outside this bundle.
 */
import '../platform/kit';
import './configuration';
import './common/common.module';
import './home/home.module';
import './infrastructure/infrastructure.module';
import './map/map.module';
import './menu/menu.module';
import './login/login.module';
import './signup/signup.module';
import './doarbroad/doarbroad.module';
import './reportorderreturn/reportorderreturn.module';
import './reportkpiemployee/reportkpiemployee.module';
import './reportticket/reportticket.module';
import './reporttill/reporttill.module';
import './alerttask/alerttask.module';
import './alertnotification/alertnotification.module';
import './profile/profile.module';
import './password/password.module';
import './lead/lead.module';
import './ticketlog/ticketlog.module';
import './invoice/invoice.module';
import './invoicelog/invoicelog.module';
import './leads/leads.module';
import './pipe/pipe.module';
import './customers/customers.module';
import './customer/customer.module';
import './customerlog/customerlog.module';
import './reportinventory/reportinventory.module';
import './reportdevice/reportdevice.module';
import './listtrambaohanh/listtrambaohanh.module';
import './tintuc/tintuc.module';
import './kpidoanhthu/kpidoanhthu.module';
import './detailkpidoanhthu/detailkpidoanhthu.module';
import './kpidoiqua/kpidoiqua.module';
import './kpixephang/kpixephang.module';
import './reportproduct/reportproduct.module';
import './createticket/createticket.module';
import './customergiaodich/customergiaodich.module';
import './activeserial/activeserial.module';
import './arepiarserial/arepiarserial.module';
import './product/product.module';
import './setting/setting.module';
import './updateprofile/updateprofile.module';
import './createphieudenghixuatnhapkho/createphieudenghixuatnhapkho.module';
import './detailphieudenghixuatnhapkho/detailphieudenghixuatnhapkho.module';
import './listdenghixuatnhapkho/listdenghixuatnhapkho.module';
import './gmaps/gmaps.module';
import { ROOT_MODULE } from './starter';
import { module } from '../platform/injector';
import { collections } from '../platform/collections';
import { START_ROUTE, STARTER_DATE_PICKER_DEFAULTS, IMAGE_SOURCE_RULE } from './startup-settings';
import type { PushMessage } from '../platform/device/bridge';
// The interceptors add to the root module, so they come after it.
import './config/internet-connectivity';
import './config/spinner';

export type PushMessageHandler = (data: PushMessage) => void;

declare module '../platform/injector' {
  interface Registry {
    /** Registered by the notification inbox; without it push messages are not handled. */
    onPushMessage: PushMessageHandler;
  }
}

module(ROOT_MODULE)
  .value('_', collections)
  .config(
    ['$imageRuleProvider', '$viewConfig', '$datePickerConfig', '$urlRouterProvider'],
    (imageRule, views, datePicker, urls) => {
      imageRule.pattern = IMAGE_SOURCE_RULE;
      // Every entry builds its screen anew.
      views.maxCache = 0;
      datePicker.configure({ ...STARTER_DATE_PICKER_DEFAULTS, inputDate: new Date() });
      views.tabsPosition = 'bottom';
      urls.otherwise(START_ROUTE);
    },
  )
  .run(['$platform', '$keyboard', '$statusBar', '$push', '$injector'], (platform, keyboard, statusBar, push, injector) => {
    platform.ready(() => {
      if (keyboard.canHideAccessoryBar()) keyboard.hideAccessoryBar();
      if (statusBar.present()) statusBar.styleDefault();
      if (push.present()) {
        const handler = injector.has('onPushMessage') ? injector.get('onPushMessage') : null;
        push.onNotification(
          (data) => handler?.(data),
          () => undefined,
          () => undefined,
        );
        // A refreshed token is not sent anywhere.
        push.onTokenRefresh(() => undefined);
      }
    });
  });

export { ROOT_MODULE };
