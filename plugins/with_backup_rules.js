const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Android 12 and later move an app's files to a new phone (device-to-device transfer) even when
 * `allowBackup` is false, which only stops the cloud backup. The documents a citizen keeps on the
 * phone ("Evraklarım", under files/evraklarim) stay on this phone: the extraction rules leave
 * them out of both.
 */
const RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
    <exclude domain="file" path="evraklarim/"/>
  </cloud-backup>
  <device-transfer>
    <exclude domain="file" path="evraklarim/"/>
  </device-transfer>
</data-extraction-rules>
`;

module.exports = function withBackupRules(config) {
  config = withAndroidManifest(config, (c) => {
    const [application] = c.modResults.manifest.application ?? [];
    if (application) application.$['android:dataExtractionRules'] = '@xml/data_extraction_rules';
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, 'data_extraction_rules.xml'), RULES);
      return c;
    },
  ]);
};

module.exports.RULES = RULES;
