/** The app's static helpers. */
export class AppUtils {}
