// The phone shells' settings, read by the Capacitor command-line tool (`npm run native:sync`), which
// writes them into android/ and ios/. The app id is the one of @borvane/contract's APP_ID (a test
// holds the two together; the tool loads this file on its own and cannot import the workspace).
const config = {
  appId: 'com.borvane.app',
  appName: 'Borvane',
  webDir: 'dist',
  // the built client is served from the app itself; links of the platform's pages open the app
  server: { androidScheme: 'https' },
  plugins: {
    // the start-up screen is the app's first page: the native splash only covers the web view's load
    SplashScreen: { launchShowDuration: 0, launchAutoHide: true, backgroundColor: '#ffffff' },
    // the status bar lies over the web view; each page's header leaves room for it
    StatusBar: { overlaysWebView: true, style: 'LIGHT' },
    // pages marked resize ask for it when they show; every other page keeps its size
    Keyboard: { resize: 'none', resizeOnFullScreen: true },
  },
}

export default config
