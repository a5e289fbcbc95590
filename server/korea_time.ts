// The chain's stores keep Korean time: the demo data's days and hours, and the app's "today" on
// the delivery screen, are Korea Standard Time whatever the machine's own zone. Imported first by
// every entry point, before any date is computed.
process.env.TZ ??= 'Asia/Seoul';
