const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');

/**
 * The push icon and its colour on Android. React Native Firebase's messaging plugin names
 * "@drawable/notification_icon" and "@color/notification_icon_color" in the manifest but creates
 * neither; without them the build fails, and without an icon Android draws the app icon as a
 * white square. One density (xxxhdpi, 96 px for 24 dp) is enough: Android scales it down.
 */
module.exports = function withNotificationIcon(config, { notificationIcon, notificationColor }) {
  config = withAndroidColors(config, (c) => {
    c.modResults = AndroidConfig.Colors.assignColorValue(c.modResults, {
      name: 'notification_icon_color',
      value: notificationColor,
    });
    return c;
  });
  return withDangerousMod(config, [
    'android',
    async (c) => {
      const dir = path.join(c.modRequest.platformProjectRoot, 'app/src/main/res/drawable-xxxhdpi');
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.copyFile(
        path.resolve(c.modRequest.projectRoot, notificationIcon),
        path.join(dir, 'notification_icon.png'),
      );
      return c;
    },
  ]);
};
