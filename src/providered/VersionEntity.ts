import { F, model } from '../utils/jsonModel';

/** The reply of "/rest/clientinfo". Every field is optional text; a value of another kind fails the parse. */
export class VersionEntity extends model({
  mobileVersion: F.text,
  forcedversion: F.text,
  androidDownloadUrl: F.text,
  iosDownloadUrl: F.text,
  versiondescription: F.text,
  ishidereport: F.text,
  iosVersion: F.text,
}) {}
