// Packages the app never uses that expo-router would still bring into the phone's bundle: its
// native tabs (the app's tabs are its own) load Material Symbols through expo-symbols, an 80 KB
// name table and a 976 KB font. (Its Jetpack Compose package must stay: its stack loads it at start.)
const leftOutOnAndroid = /^(expo-symbols|@expo-google-fonts\/material-symbols)(\/|$)/;

/**
 * Wraps Metro's resolver so that the packages above resolve to an empty module on Android.
 * @template T
 * @param {(context: any, moduleName: string, platform: string | null) => T} [custom]
 */
function leavingOutUnused(custom) {
  return (context, moduleName, platform) => {
    if (platform === 'android' && leftOutOnAndroid.test(moduleName)) return { type: 'empty' };
    return (custom ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { leavingOutUnused };
