/** The events showcase: a month calendar of four sample events, weeks starting on Monday. */
import { reactive } from '@vue/reactivity';
import { html } from 'lit-html';
import { module } from '../../platform/injector';
import { UI_KIT } from '../../platform/kit';
import { titleBar, type ScreenScope } from '../../platform/ui/title-bar';
import { monthCalendar, type CalendarEvent, type CalendarSettings } from './month-calendar';
import './events.css';

/**
 * Wires the calendar to a screen: the service supplies the events, the controller puts them with
 * the settings into a reactive view model, and the page hands that model to monthCalendar.
 * Navigation comes back through onViewDate, which writes the chosen date to calendarDay. Events
 * are read once, when the controller is built, so later changes in the service's answer do not
 * reach an open screen.
 */
export interface EventsService {
  getEvents(): CalendarEvent[];
}

export interface EventsVm {
  calendarView: 'month';
  calendarDay: Date;
  calendarTitle: string;
  events: CalendarEvent[];
  settings: CalendarSettings;
  onDrillDownClick(): boolean;
}

declare module '../../platform/injector' {
  interface Registry {
    eventsService: EventsService;
    /** The calendar's settings of this module only; the app's date settings are not touched. */
    eventsCalendarSettings: CalendarSettings;
  }
}

/**
 * Fills in the flags shared by the samples, so that the list below states only what differs.
 */
const sample = (title: string, type: CalendarEvent['type'], startsAt: Date, endsAt: Date): CalendarEvent => ({
  title,
  type,
  startsAt,
  endsAt,
  editable: false,
  deletable: false,
  incrementsBadgeTotal: false,
});

/**
 * Months in the Date constructor count from 0, so month 6 is July: the first sample runs from 25
 * July 2015, 01:00, to 26 July, 15:00, local time. A new array is built on every call.
 */
export function sampleEvents(): CalendarEvent[] {
  return [
    sample('Summer fair', 'info', new Date(2015, 6, 25, 1), new Date(2015, 6, 26, 15)),
    sample('Product launch', 'important', new Date(2015, 7, 6, 12), new Date(2015, 7, 9, 15)),
    sample('Team retreat', 'success', new Date(2015, 8, 10, 9), new Date(2015, 8, 12, 21)),
    sample('Open house', 'special', new Date(2015, 7, 14, 12), new Date(2015, 7, 15, 15)),
  ];
}

/**
 * The callbacks assign and call through vm rather than a destructured copy, so a new calendarDay
 * lands in the reactive object. The clicked day is not passed on to the view model.
 */
const eventsPage = ({ vm, $back }: ScreenScope<EventsVm>) =>
  html`<div class="ion-page screen-page" data-screen="events">
    ${titleBar(vm.calendarTitle, { back: $back })}
    <ion-content>
      ${monthCalendar({
        title: vm.calendarTitle,
        viewDate: vm.calendarDay,
        events: vm.events,
        settings: vm.settings,
        onViewDate: (d) => (vm.calendarDay = d),
        onDrillDownClick: () => vm.onDrillDownClick(),
      })}
    </ion-content>
  </div>`;

module('trunia.events', [UI_KIT])
  .factory('eventsCalendarSettings', [], (): CalendarSettings => ({ weekStartsOn: 1, weekdayFormat: 'EEE' }))
  .factory('eventsService', [], () => ({ getEvents: sampleEvents }))
  .controller(
    'EventsController',
    { events: 'eventsService', settings: 'eventsCalendarSettings' },
    ({ events, settings }) =>
      reactive<EventsVm>({
        calendarView: 'month',
        calendarDay: new Date(),
        calendarTitle: 'Events',
        events: events.getEvents(),
        settings,
        // The constant false means a click on a day leaves the month on screen.
        onDrillDownClick: () => false,
      }),
  )
  .template('scripts/events/events', eventsPage)
  .config(['$stateProvider'], (states) => {
    states.state('app.events', {
      url: '/events',
      views: { menuContent: { templateUrl: 'scripts/events/events', controller: 'EventsController' } },
    });
  });
