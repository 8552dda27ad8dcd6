import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { contentSecurityPolicy, type PolicySettings } from '../../scripts/web-content-policy.ts';

// The policy text of the exported web build, for the settings of both modes. The browser tests show
// it in force; these show what it lists for settings the local stack never produces.

const LOCAL: PolicySettings = {
  backend: 'local',
  supabaseUrl: 'http://127.0.0.1:54321',
  local: {
    authUrl: 'http://127.0.0.1:9099',
    firestoreHost: '127.0.0.1',
    firestorePort: 8080,
    gatewayUrl: 'http://127.0.0.1:54321',
  },
  confirmationAnimation: 'http://127.0.0.1:54321/static/confirmation.json',
  pictureSources: [
    'http://127.0.0.1:54321/static/',
    'http://127.0.0.1:54321/v0/b/demo-zelnor.appspot.com/o/',
  ],
};

const CLOUD: PolicySettings = {
  backend: 'cloud',
  supabaseUrl: 'https://abcd.supabase.example/',
  local: null,
  confirmationAnimation: 'https://cdn.example.com/animations/confirmation.json?v=2',
  pictureSources: [
    'https://firebasestorage.googleapis.com/v0/b/zelnor-test.appspot.com/o/',
    'https://cdn.example.com/pictures/',
  ],
};

const FIREBASE_CONNECTIONS = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
  'https://firebasestorage.googleapis.com',
  'https://firebaseinstallations.googleapis.com',
  'https://firebaseremoteconfig.googleapis.com',
  'https://firebase.googleapis.com',
];
const ANALYTICS_TAG_CONNECTIONS = [
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];

const CLOUD_SOURCES = {
  // Firebase's analytics delivers its events through Google's tag script.
  'script-src': ["'self'", "'unsafe-eval'", 'https://www.googletagmanager.com'],
  'img-src': [
    "'self'",
    'blob:',
    'data:',
    'https://firebasestorage.googleapis.com/v0/b/zelnor-test.appspot.com/o/',
    'https://cdn.example.com/pictures/',
    'https://*.google-analytics.com',
    'https://*.googletagmanager.com',
  ],
  // The database by its origin; the animation by its own address, without its query.
  'connect-src': [
    "'self'",
    'https://abcd.supabase.example',
    ...FIREBASE_CONNECTIONS,
    ...ANALYTICS_TAG_CONNECTIONS,
    'https://cdn.example.com/animations/confirmation.json',
  ],
};

/** The policy as directive name -> sources. */
function directivesOf(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the web build policy', () => {
  const cases: [string, PolicySettings, Record<string, string[]>][] = [
    [
      'the local stack',
      LOCAL,
      {
        'script-src': ["'self'", "'unsafe-eval'"],
        'img-src': [
          "'self'",
          'blob:',
          'data:',
          'http://127.0.0.1:54321/static/',
          'http://127.0.0.1:54321/v0/b/demo-zelnor.appspot.com/o/',
        ],
        // The animation lies on the gateway, which is listed already.
        'connect-src': ["'self'", 'http://127.0.0.1:54321', 'http://127.0.0.1:9099', 'http://127.0.0.1:8080'],
      },
    ],
    [
      'the local stack at a LAN address',
      {
        ...LOCAL,
        supabaseUrl: 'http://192.168.1.20:54321',
        local: {
          authUrl: 'http://192.168.1.20:9099',
          firestoreHost: '192.168.1.20',
          firestorePort: 8080,
          gatewayUrl: 'http://192.168.1.20:54321',
        },
        confirmationAnimation: 'http://192.168.1.20:54321/static/confirmation.json',
      },
      {
        'connect-src': [
          "'self'",
          'http://192.168.1.20:54321',
          'http://192.168.1.20:9099',
          'http://192.168.1.20:8080',
        ],
      },
    ],
    ['the cloud services', CLOUD, CLOUD_SOURCES],
    // Expo's configuration turns null into an empty object on its way to the build.
    [
      'the cloud services, as Expo hands their settings over',
      { ...CLOUD, local: {} as PolicySettings['local'] },
      CLOUD_SOURCES,
    ],
    [
      "picture prefixes that are not folders, and paths holding the policy's separators",
      {
        ...CLOUD,
        confirmationAnimation: 'https://abcd.supabase.example/storage/confirmation.json',
        pictureSources: [
          'https://cdn.example.com/pictures/tool-',
          'https://cdn.example.com/a;b,c/',
          'https://other.example.com',
        ],
      },
      {
        'img-src': [
          "'self'",
          'blob:',
          'data:',
          // A source admits whole folders: the prefix's own folder.
          'https://cdn.example.com/pictures/',
          'https://cdn.example.com/a%3Bb%2Cc/',
          'https://other.example.com/',
          'https://*.google-analytics.com',
          'https://*.googletagmanager.com',
        ],
        // An animation on the database's origin needs no source of its own.
        'connect-src': [
          "'self'",
          'https://abcd.supabase.example',
          ...FIREBASE_CONNECTIONS,
          ...ANALYTICS_TAG_CONNECTIONS,
        ],
      },
    ],
  ];

  for (const [mode, settings, expected] of cases) {
    it(`lists the sources for ${mode}`, () => {
      const directives = directivesOf(contentSecurityPolicy(settings));
      for (const [name, sources] of Object.entries(expected))
        assert.deepEqual(directives[name], sources, name);
      assert.deepEqual(
        Object.keys(directives),
        [
          'default-src',
          'script-src',
          'style-src',
          'font-src',
          'img-src',
          'media-src',
          'connect-src',
          'manifest-src',
          'object-src',
          'base-uri',
          'form-action',
        ],
        'a meta element carries no frame-ancestors (browsers ignore it there)',
      );
      assert.deepEqual(directives['default-src'], ["'none'"]);
      assert.deepEqual(directives['object-src'], ["'none'"]);
    });
  }

  const invalid: [string, Partial<PolicySettings>, RegExp][] = [
    [
      'a picture source that is no address',
      { pictureSources: ['/static/'] },
      /pictureSources is not an address/,
    ],
    [
      'a picture source of another scheme',
      { pictureSources: ['ftp://pictures.example/'] },
      /pictureSources is not an http\(s\) address/,
    ],
    [
      'an IPv6 gateway, which a policy source cannot name',
      { local: { ...LOCAL.local!, gatewayUrl: 'http://[::1]:54321' } },
      /local\.gatewayUrl names a host a Content-Security-Policy cannot list/,
    ],
  ];
  for (const [what, change, message] of invalid) {
    it(`refuses ${what}`, () => {
      assert.throws(() => contentSecurityPolicy({ ...LOCAL, ...change }), message);
    });
  }
});
