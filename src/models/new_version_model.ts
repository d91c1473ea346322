// The newest app version, as the version check returns it when an update exists.
import { bool, int, model, text } from './reader';

export class NewVersionModel extends model('NewVersionModel', {
  versionCode: int,
  versionName: text,
  platformName: text,
  forceUpdate: bool,
  downloadUrl: text,
  updateLog: text,
}) {}
