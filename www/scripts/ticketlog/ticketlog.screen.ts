/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { ticketlogViewModel } from './ticketlog.controller';
import { ticketlogTemplate } from './ticketlog.html';
import './ticketlog.css';
import { MODULE } from './ticketlog.module';

module(MODULE)
  .controller(
    'TicketlogController',
    {
      params: 'params',
      state: '$state',
      sessions: 'sessionStore',
      service: 'ticketlogService',
      overlay: '$overlay',
    },
    ticketlogViewModel,
  )
  .template('scripts/ticketlog/ticketlog', ticketlogTemplate);
