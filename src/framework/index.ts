export { Controller } from './controller';
export { Logger, type LogWriter } from './logger';
export { type EntryKind, nav, type RouteArgs, type RouteEntry, type RouteHandle, type StackEntry } from './navigator';
export { NavigatorView, SLIDE_MS } from './navigator_view';
export { EntryContext, Region, useArguments, useFind, usePut, useRegion, useRouteHandle } from './react';
export { type Ctor, registry } from './registry';
export { DESIGN_HEIGHT, DESIGN_WIDTH, h, initScale, sp, w } from './scale';
export { bindBrowserHistory, bindSystemBack, type HistoryHost } from './system_back';
