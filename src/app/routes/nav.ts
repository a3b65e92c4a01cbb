import { typedNav } from '../../framework';
import type { RouteArgsMap } from './route_args_map';

/**
 * The navigator for app code: route names and their arguments are checked against `RouteArgsMap`. Pages
 * pushed without a name (`nav.to`), dialogs and sheets work as on the framework's own `nav`.
 */
export const nav = typedNav<RouteArgsMap>();
