// The newest version of the app for this platform, from the version check.
import { int, intOrIntText, jsonRecord, text } from '@/model/kit';

export class VersionModel extends jsonRecord(
  {
    id: text(),
    /** Title of the upgrade dialog. */
    title: text(),
    /** Text of the upgrade dialog. */
    desc: text(),
    platform: text(),
    /** Version name, compared on iOS. */
    version: text(),
    /** Build number, compared on Android: an integer or a text holding one; anything else leaves it null. */
    versionCode: int('version_code', { read: intOrIntText }),
    /** The upgrade link. */
    url: text(),
    alertNotice: text('alert_notice'),
    upgradeNotice: text('upgrade_notice'),
    forceNotice: text('force_notice'),
  },
  { tolerateNull: true },
) {}
