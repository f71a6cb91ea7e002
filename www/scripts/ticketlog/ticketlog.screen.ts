/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import type { Params } from '../../platform/router';
import { ticketlogViewModel } from './ticketlog.controller';
import { ticketlogTemplate } from './ticketlog.html';
import './ticketlog.css';
import { MODULE } from './ticketlog.module';

module(MODULE)
  .controller(
    'TicketlogController',
    ['params', '$state', 'sessionStore', 'ticketlogService', '$overlay'],
    (params, state, sessions, service, overlay) =>
      ticketlogViewModel({ params: params as Params, state, sessions, service, overlay }),
  )
  .template('scripts/ticketlog/ticketlog', ticketlogTemplate);
