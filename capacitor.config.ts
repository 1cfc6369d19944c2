// Shape of the Capacitor shell's configuration (read by the Capacitor CLI when the phone projects are built).
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: 'com.korvane.station',
  appName: 'Korvane作用App',
  webDir: 'dist',
  plugins: {
    // Requests go through CapacitorHttp so the sign-in cookie can be sent as a header
    // and redirects (an expired sign-in answers 302) stay visible to the app.
    CapacitorHttp: { enabled: false },
    StatusBar: { overlaysWebView: true },
    Preferences: {},
  },
};

export default config;
