/** The app's database file: its name in the databases directory and its schema version. */
export class DBConfig {
  readonly name = 'orv-app.db';
  readonly version = 2;
}
