export { Controller } from './controller';
export { type ErrorReporter, FrameworkLog, type LogWriter } from './log';
export {
  type ArgsParam,
  type EntryKind,
  type LayerOptions,
  type NamedPushes,
  type Navigator,
  type RouteArgs,
  type RouteEntry,
  type RouteHandle,
  type RouteLoad,
  type RoutePage,
  type StackEntry,
  typedNav,
} from './navigator';
export { type EntryErrorView, NavigatorView, SLIDE_MS } from './navigator_view';
export { type PageModule, pageModule } from './page_module';
export { boundPage, EntryContext, Region, useArguments, useFind, usePut, useRegion, useRouteHandle } from './react';
export { type Ctor, registry } from './registry';
export { afterRender } from './render_queue';
export { DESIGN_HEIGHT, DESIGN_WIDTH, h, initScale, scaleVersion, sp, w } from './scale';
export { bindBrowserHistory, bindSystemBack, type HistoryHost } from './system_back';
