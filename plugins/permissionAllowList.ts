// Every permission the release keeps after the removals, and why: the answers to the store review's questions.
// A permission a library adds later fails the prebuild test until it is removed or given its reason here.
export const PERMISSION_ALLOW_LIST: Record<string, string> = {
  'android.permission.INTERNET': 'Signs in and talks to the Nuvra service: plans, the live coach, saved workouts, the dashboard.',
  'android.permission.ACCESS_NETWORK_STATE': 'Knows when the phone is offline, so results wait on the phone and are sent once it is back.',
  'android.permission.ACCESS_FINE_LOCATION': 'Records the route, distance and pace of a workout while it runs.',
  'android.permission.ACCESS_COARSE_LOCATION': 'Asked together with precise location, as Android requires since version 12.',
  'android.permission.FOREGROUND_SERVICE': 'Keeps a workout recording with the screen off, while its ongoing notification shows.',
  'android.permission.FOREGROUND_SERVICE_LOCATION': 'The kind of that service, location, which Android 14 and later ask to be declared.',
  'android.permission.POST_NOTIFICATIONS': "Shows the workout's controls and the coach's messages in the notification shade.",
  'android.permission.VIBRATE': "Lets the coach's important messages vibrate on Android 7 and earlier.",
  'android.permission.WAKE_LOCK': "Keeps the phone from sleeping through a workout's fixes and the coach's voice.",
  'android.permission.BLUETOOTH_SCAN': 'Finds the heart-rate strap, never used to locate the phone (neverForLocation).',
  'android.permission.BLUETOOTH_CONNECT': 'Connects to the paired heart-rate strap.',
  'android.permission.BLUETOOTH': 'Finds and connects to the heart-rate strap on Android 11 and earlier.',
  'android.permission.BLUETOOTH_ADMIN': 'Finds and connects to the heart-rate strap on Android 11 and earlier.',
  'android.permission.ACTIVITY_RECOGNITION': "Counts the runner's steps for cadence without a foot pod, asked only when they turn it on in Settings.",
  // Health Connect, only once the athlete turns it on in Settings; the app writes and never reads
  'android.permission.health.WRITE_EXERCISE': 'Writes each saved workout to Health Connect as an exercise session, with its laps.',
  'android.permission.health.WRITE_EXERCISE_ROUTE': "Writes the saved workout's route with its exercise session.",
  'android.permission.health.WRITE_DISTANCE': "Writes the saved workout's distance.",
  'android.permission.health.WRITE_HEART_RATE': "Writes the heart rate the paired strap measured during the saved workout.",
  'android.permission.health.WRITE_SPEED': "Writes the saved workout's speed along the route.",
};
