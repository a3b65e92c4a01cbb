import { registry } from '../../framework';
import { HomeLogic } from './home_logic';
import { HomeState } from './home_state';
import { HomePage } from './home_view';

/** The home page as "/home" enters it: the page and the binding of its controller with a new state. */
export const homeRoute = {
  page: HomePage,
  binding: () => registry.lazyPut(HomeLogic, () => new HomeLogic(new HomeState())),
};
