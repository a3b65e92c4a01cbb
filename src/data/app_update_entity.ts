import { entity, int, one, text, texts } from './schema';

/** One published version of the app. */
export class App extends entity('App', {
  app_id: text(),
  dev_type: int(),
  app_build: int(),
  app_version: text(),
  app_name: text(),
  /** 1 when the upgrade is forced. */
  app_force: int(),
  /** The version's notes, one line each; never absent. */
  app_content: texts.orEmpty(),
  app_url: text(),
}) {}

/** The answer to the app-version query. */
export class AppUpdateEntity extends entity('AppUpdateEntity', {
  app: one(App),
}) {}
