/** The demo merchant's mobile number as the app sends it (digits, no leading zero). */
export const DEMO_PHONE = '176551234';
