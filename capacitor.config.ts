// Configuration of the phone shells. Typed loosely: the Capacitor command-line tool (which owns the
// type) needs a newer Node than these machines have. What the shells' own projects need beyond this
// (Android minSdk, manifest entries, iOS usage texts) is in docs/native-setup.md.
const config = {
  appId: 'com.halvane.tarnwick',
  appName: 'Tarnwick',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
