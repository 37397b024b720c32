/** The settings a user starts from; members the server's copy lacks fall back to these. */
export function defaultConfiguration(): ConfigurationRecord {
  return {
    version: 1,
    locale: null,
    display: {
      showLastNameFirst: true,
      avatars: true,
      name: true,
      language: true,
      tags: true,
      country: true,
      unavailable: true,
      unexpected: true,
      usersPerPage: 100,
    },
    meetings: { viewMode: 'large' },
    messaging: { sendOn: 'enter', sendOnPicked: false },
    phoneStyle: 'button',
    whatsnew: null,
    preview: {},
    $$local: { booth: null, magicBox: 'none', display: { booths: {} } },
  };
}

/** A user's settings: versioned, the device's own part under `$$local`, never sent. */
export interface ConfigurationRecord {
  version?: number;
  $$local?: unknown;
  [member: string]: unknown;
}
