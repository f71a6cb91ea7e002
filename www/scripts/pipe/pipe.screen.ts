/** The screen's controller and templates, loaded on its first entry. */
import { module } from '../../platform/injector';
import { pipeViewModel } from './pipe.controller';
import { pipePopoverPage, pipeTemplate } from './pipe.html';
import { PIPE_POPOVER_PAGE } from './pipe.service';
import '../lead/lead-markup.css';
import './pipe.css';
import { MODULE } from './pipe.module';

module(MODULE)
  .controller(
    'PipeController',
    { state: '$state', sessions: 'sessionStore', service: 'pipeService', overlay: '$overlay' },
    pipeViewModel,
  )
  .template('scripts/pipe/pipe', pipeTemplate)
  .template(PIPE_POPOVER_PAGE, pipePopoverPage);
