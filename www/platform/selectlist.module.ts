/**
 * The searchable select-list modal, registered after the first screen (scripts/later.ts loads it
 * with the kit's controls): only screens that load on entry open it.
 */
import { module } from './injector';
import { SELECT_LIST_MODULE } from './kit';
import { createSelectList, SELECT_LIST_PAGE, selectListTemplate } from './selectlist';

module(SELECT_LIST_MODULE)
  .template(SELECT_LIST_PAGE, selectListTemplate)
  .factory('$selectList', ['$layers', '$rootScope'], (layers, rootScope) => createSelectList(layers, rootScope));
