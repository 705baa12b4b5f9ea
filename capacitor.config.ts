// Configuration of the phone shells. Typed loosely: the Capacitor command-line tool (which owns the
// type) needs a newer Node than these machines have.
const config = {
  appId: 'com.halvane.tarnwick',
  appName: 'Tarnwick',
  webDir: 'dist/app/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
