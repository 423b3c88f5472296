// What makes a web build a site a production host can serve as it is.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { encodePng } from './png.mjs';

/** Files worth compressing; pictures and fonts of the build are compressed already. */
const TEXT = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt', '.map', '.ico']);

function filesUnder(dir) {
  const found = [];
  const walk = (p) => {
    for (const name of readdirSync(p)) {
      const full = join(p, name);
      if (statSync(full).isDirectory()) walk(full);
      else found.push(full);
    }
  };
  walk(dir);
  return found;
}

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, for a server
 * that picks one by the request's Accept-Encoding instead of compressing on every request.
 */
export function compressBuild(dir) {
  for (const file of filesUnder(dir)) {
    if (!TEXT.has(extname(file))) continue;
    const body = readFileSync(file);
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(body, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(body, { level: 9 }));
  }
}

/**
 * What the first screen needs beyond the entry script, fetched with the page. Without a stored
 * session the first screen is the login screen (its two field pictures); with one it is the plan
 * tab, whose code is a chunk of its own. The tab's header picture (under 1 KB) is not among them:
 * the page's own start drawing asks for it (see startOf).
 */
const FIRST_SCREEN = {
  login: { pictures: ['login_user', 'login_lock'], chunks: [] },
  session: { pictures: [], chunks: ['screens'] },
};
/** The installed app's icon sizes. */
const ICON_SIZES = [192, 512];

/**
 * The build's address of a picture of assets/images, whose name the export gave a content hash: its
 * PNG, or the vector source the browser is given instead.
 */
function pictureAddress(out, name) {
  for (const [folder, type] of [
    ['svg', 'svg'],
    ['images', 'png'],
  ]) {
    const dir = join(out, 'assets', 'assets', folder);
    const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}\\.${type}$`);
    const file = existsSync(dir) ? readdirSync(dir).find((f) => pattern.test(f)) : undefined;
    if (file) return `/assets/assets/${folder}/${file}`;
  }
  throw new Error(`the build has no picture ${name}`);
}

/** The build's address of a code chunk by the name of the module it was split at. */
function chunkAddress(out, name) {
  const dir = join(out, '_expo', 'static', 'js', 'web');
  const file = readdirSync(dir).find((f) => new RegExp(`^${name}-[0-9a-f]{32}\\.js$`).test(f));
  if (!file) throw new Error(`the build has no chunk ${name}`);
  return `/_expo/static/js/web/${file}`;
}

/** The app's icon, drawn from its source at the sizes an installed web app asks for. */
async function writeIcons(root, out) {
  const { Resvg } = await import('@resvg/resvg-js');
  const svg = readFileSync(join(root, 'assets', 'svg', 'icon.svg'));
  mkdirSync(join(out, 'icons'), { recursive: true });
  return ICON_SIZES.map((size) => {
    // Re-encoded: the same pixels in about a third of resvg's bytes. The browser fetches the
    // smaller icon with the page, to see whether the app can be installed.
    const drawn = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render();
    writeFileSync(join(out, 'icons', `icon-${size}.png`), encodePng(drawn.pixels, drawn.width, drawn.height));
    return { src: `/icons/icon-${size}.png`, sizes: `${size}x${size}`, type: 'image/png', purpose: 'any' };
  });
}

/**
 * A script in the head that asks for the first screen's pictures and code along with the entry
 * script. It tells a stored session the way the app does (the stored user with an id and the
 * stored company, the keys of utils/UserUtils' SessionKeys); with one it also opens the
 * connections to the services, which the plan tab calls at once.
 */
function preloadScript(out, services, requests, start) {
  const links = (kind) => [
    ...FIRST_SCREEN[kind].pictures.map((name) => ({ href: pictureAddress(out, name), as: 'image' })),
    ...FIRST_SCREEN[kind].chunks.map((name) => ({ href: chunkAddress(out, name), as: 'script' })),
  ];
  const plan = {
    login: links('login'),
    session: [...links('session'), ...services.map((href) => ({ href, rel: 'preconnect' }))],
  };
  return `<script>(function () {
      var plan = ${JSON.stringify(plan)};
      var stored = false;
      try {
        var user = JSON.parse(localStorage.getItem('user') || 'null');
        var company = JSON.parse(localStorage.getItem('userEnterprise') || 'null');
        stored = !!user && typeof user === 'object' && !!company && typeof company === 'object' &&
          user.userId !== undefined && user.userId !== null && String(user.userId) !== '';
      } catch (e) {}
      var name = stored ? company.enterpriseName : undefined;
      // Which drawing the page shows until the first screen's code has run (see startOf): the login
      // screen's at "/" and, without a stored session, at the plan tab; with one, the tab's. Sizes
      // are the app's: design units scaled by the column and the window, text by the text size.
      try {
        var start = ${JSON.stringify(start)};
        var path = location.pathname.replace(/\\/+$/, '') || '/';
        var tab = path === start.plansPath;
        var kind = path === '/' || (tab && !stored) ? 'login' : tab ? 'plans' : '';
        if (kind) {
          var doc = document.documentElement;
          var viewport = window.visualViewport;
          var width = viewport ? Math.round(viewport.width * viewport.scale) : doc.clientWidth;
          var height = viewport ? Math.round(viewport.height * viewport.scale) : doc.clientHeight;
          var w = Math.min(width, start.column) / start.designWidth;
          var h = height / start.designHeight;
          var px = parseFloat(getComputedStyle(doc).fontSize);
          var font = Math.min(w, h) * (isFinite(px) && px > 0 ? px / 16 : 1);
          doc.style.setProperty('--start-top', start.banner.top * h + 'px');
          doc.style.setProperty('--start-side', start.banner.side * w + 'px');
          doc.style.setProperty('--start-font', start.banner.fontSize * font + 'px');
          doc.style.setProperty('--start-header', start.header.height * h + 'px');
          doc.style.setProperty('--start-header-top', start.header.top * h + 'px');
          doc.style.setProperty('--start-company-side', start.header.companySide * w + 'px');
          doc.style.setProperty('--start-company-font', start.header.companyFont * font + 'px');
          doc.style.setProperty('--start-icon-width', start.header.icon.width * w + 'px');
          doc.style.setProperty('--start-icon-height', start.header.icon.height * w + 'px');
          if (kind === 'plans' && typeof name === 'string') window.__startCompany = name;
          doc.setAttribute('data-start', kind);
        }
      } catch (e) {}
      // The plan tab's first requests go out now, beside the entry script, rather than once it has
      // run; the app takes up the ones whose address and body it would send itself.
      if (typeof name === 'string' && typeof fetch === 'function') {
        window.__pageRequests = ${JSON.stringify(requests)}.map(function (r) {
          var params = JSON.parse(JSON.stringify(r.params));
          params[r.companyKey] = name;
          var body = JSON.stringify(params);
          var controller = typeof AbortController === 'function' ? new AbortController() : undefined;
          var response = fetch(r.url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json; charset=utf-8' },
            body: body,
            signal: controller && controller.signal,
          });
          // Whoever takes it up hears of a failure; one nobody takes up is not an error of the page.
          response.catch(function () {});
          return {
            url: r.url,
            body: body,
            at: Date.now(),
            response: response,
            abort: function () { if (controller) controller.abort(); },
          };
        });
      }
      (stored ? plan.session : plan.login).forEach(function (p) {
        var link = document.createElement('link');
        link.rel = p.rel || 'preload';
        link.href = p.href;
        if (p.as) link.as = p.as;
        // The picture is what the screen is waited for by; the code is fetched beside the entry
        // script without holding up the first paint.
        if (p.as) link.fetchPriority = p.as === 'image' ? 'high' : 'low';
        if (p.rel === 'preconnect') link.crossOrigin = 'anonymous';
        document.head.appendChild(link);
      });
    })();</script>`;
}

/** The page's head: manifest, theme colour, touch icon, the first screen's pictures and code. */
function headOf(out, colors, services, requests, start) {
  return [
    '<link rel="manifest" href="/manifest.webmanifest" />',
    `<meta name="theme-color" content="${colors.brand}" />`,
    '<link rel="apple-touch-icon" href="/icons/icon-192.png" />',
    preloadScript(out, services, requests, start),
    START_STYLE,
    // react-native-web draws a picture as a background; the <img> beside it is invisible (it only
    // serves the context menu), so it need not be stretched to the box like the drawn picture.
    '<style>#root img { object-fit: cover; }</style>',
  ]
    .map((line) => `    ${line}\n`)
    .join('');
}

/** What the phone's start-up picture says under the app's name. */
const SPLASH_TAGLINE = '煤炭汽运 · 派车调度';
/** react-native-web's font for text that names none. */
const SYSTEM_FONT = `-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif`;

/**
 * The page's content until the app draws its first screen. On a slow network the code takes
 * seconds to arrive; meanwhile the page draws what that screen will draw first, where it will draw
 * it (the head's script picks which and sizes it as the app's design canvas does): the login
 * screen's banner, or for a stored session the plan tab's header with the stored company's name.
 * Anywhere else it shows the app's name, as the phones show their start-up picture. React
 * replaces it with the screen.
 */
function startOf(name, colors, pictures, start) {
  const window = `position:fixed;inset:0;display:flex;justify-content:center;background:${colors.windowBackground}`;
  const column = `position:relative;width:100%;max-width:${start.column}px;height:100%;overflow:hidden;background:${colors.pageBackground}`;
  const text = `font-family:${SYSTEM_FONT};white-space:pre-wrap;word-wrap:break-word`;
  // The header's boxes as react-native-web lays them out: views do not shrink unless told to.
  const header =
    'display:flex;flex-direction:row;align-items:flex-start;justify-content:space-between;box-sizing:border-box;' +
    'height:100%;padding-top:var(--start-header-top)';
  const company =
    'display:flex;flex-direction:row;align-items:center;flex-shrink:1;min-width:0;box-sizing:border-box;' +
    'padding:6px 0 6px var(--start-company-side)';
  const companyName =
    `${text};display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;max-width:100%;overflow:clip;` +
    `text-overflow:ellipsis;flex-shrink:1;font-weight:700;font-size:var(--start-company-font);color:${colors.textPrimary}`;
  const caret = `flex-shrink:0;margin-left:8px;border-style:solid;border-width:7px 6px 0;border-color:${colors.textPrimary} transparent transparent`;
  const icon =
    'flex-shrink:0;align-self:flex-end;margin-right:8px;width:var(--start-icon-width);height:var(--start-icon-height);' +
    `background:url(${pictures.icon}) 50% 50%/contain no-repeat`;
  return (
    `<div id="root"><div style="${window}"><div style="${column}">` +
    `<div class="start-login" style="padding:var(--start-top) var(--start-side) 0">` +
    `<div style="${text};font-weight:700;font-size:var(--start-font);color:${colors.textPrimary}">${start.banner.text}</div></div>` +
    `<div class="start-plans" style="height:var(--start-header);background:url(${pictures.header}) 0 0/100% 100% no-repeat">` +
    `<div style="${header}"><div style="${company}"><div id="start-company" style="${companyName}"></div>` +
    // As text, never as markup: the name is what the session stored.
    `<script>(function () { var n = document.getElementById('start-company'); if (typeof window.__startCompany === 'string') n.textContent = window.__startCompany; })();</script>` +
    `<div style="${caret}"></div></div><div style="${icon}"></div></div></div>` +
    '<div class="start-name">' +
    `<div style="font-size:28px;font-weight:700;color:${colors.textPrimary}">${name}</div>` +
    `<div style="margin-top:10px;font-size:15px;letter-spacing:2px;color:${colors.textSecondary}">${SPLASH_TAGLINE}</div>` +
    '</div></div></div></div>'
  );
}

/** Shows the one drawing of the start that the head's script picked. */
const START_STYLE =
  '<style>.start-login, .start-plans { display: none; } ' +
  '.start-name { position: absolute; inset: 0; display: flex; flex-direction: column; align-items: center; justify-content: center; } ' +
  'html[data-start="login"] .start-login, html[data-start="plans"] .start-plans { display: block; } ' +
  'html[data-start="login"] .start-name, html[data-start="plans"] .start-name { display: none; }</style>';

/** Precaches every file of the build in a service worker; pages come from the network first. */
async function writeServiceWorker(out) {
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.br', '**/*.gz', 'metadata.json', 'sw.js'],
    swDest: join(out, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Names with a content hash need no revision of their own.
    dontCacheBustURLsMatching: /(^_expo\/static\/|\.[0-9a-f]{32}(@\d+x)?\.\w+$)/,
    // A page is the network's while there is one, so the next load gets a new build; the precached
    // page answers when the network is gone or too slow. The open page keeps the build it started with.
    directoryIndex: '',
    runtimeCaching: [
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !url.pathname.startsWith('/download/'),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'pages',
          networkTimeoutSeconds: 4,
          expiration: { maxEntries: 20 },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
    ],
  });
  warnings.forEach((w) => console.warn(`service worker: ${w}`));
  console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KiB`);
}

/**
 * The plan tab's first requests as the app builds them, with the member that names the company
 * marked, for the page to fill in from the stored company.
 */
async function firstRequestsOfPage(root, tsImport) {
  const { firstRequests } = await tsImport(
    join(root, 'src', 'features', 'plans', 'planTabRequests.ts'),
    import.meta.url,
  );
  const { CapacityPaths, capacityUrl } = await tsImport(
    join(root, 'src', 'net', 'paths.ts'),
    import.meta.url,
  );
  const mark = '\u0000company\u0000';
  return firstRequests(mark).map(({ name, params }) => {
    const companyKey = Object.keys(params).find((key) => params[key] === mark);
    if (!companyKey) throw new Error(`the request ${name} names no company`);
    return { url: capacityUrl(CapacityPaths[name]), params, companyKey };
  });
}

/**
 * Turns an exported web build into a site: the web app manifest and its icons, the page's head, the
 * service worker, then compressed copies of every text file (the worker and manifest included).
 */
export async function finishSite(root, out) {
  const { tsImport } = await import('tsx/esm/api');
  const { Colors } = await tsImport(join(root, 'src', 'shared', 'palette.ts'), import.meta.url);
  // The service addresses as the build inlined them, from the same build settings.
  const { NetUrl } = await tsImport(join(root, 'src', 'net', 'NetUrl.ts'), import.meta.url);
  const configModule = await tsImport(join(root, 'app.config.ts'), import.meta.url);
  // Loaded as CommonJS, the config's default export sits one level down.
  const config = configModule.default?.default ?? configModule.default;
  const icons = await writeIcons(root, out);
  const manifest = {
    name: config.web.name,
    short_name: 'Varmodo',
    lang: config.web.lang,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: Colors.brand,
    background_color: Colors.pageBackground,
    icons,
  };
  writeFileSync(join(out, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');
  const indexFile = join(out, 'index.html');
  const html = readFileSync(indexFile, 'utf8');
  if (!html.includes('</head>')) throw new Error('the exported index.html has no </head>');
  if (!html.includes('<div id="root"></div>')) throw new Error('the exported index.html has no empty root');
  const scripts = html.match(/<script src=/g)?.length ?? 0;
  if (scripts !== 1) {
    // Each script before the first screen costs a phone a request and a task.
    throw new Error(
      `the exported page loads ${scripts} scripts at start, not only the entry: code that two lazy chunks ` +
        'share went into a chunk of its own; keep it in the entry (see src/main.tsx)',
    );
  }
  const { COLUMN_MAX_WIDTH, LOGIN_BANNER, PLAN_HEADER } = await tsImport(
    join(root, 'src', 'shared', 'firstPaint.ts'),
    import.meta.url,
  );
  const { DESIGN_WIDTH, DESIGN_HEIGHT } = await tsImport(
    join(root, 'src', 'platform', 'ScreenUtil.ts'),
    import.meta.url,
  );
  const { tabPaths } = await tsImport(join(root, 'src', 'routes', 'links.ts'), import.meta.url);
  const start = {
    plansPath: `/${tabPaths.DiaoBoDanPage}`,
    column: COLUMN_MAX_WIDTH,
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    banner: LOGIN_BANNER,
    header: PLAN_HEADER,
  };
  const services = [...new Set([NetUrl.baseUrl, NetUrl.userUrl].map((url) => new URL(url).origin))];
  const requests = await firstRequestsOfPage(root, tsImport);
  writeFileSync(
    indexFile,
    html
      .replace('</head>', `${headOf(out, Colors, services, requests, start)}</head>`)
      .replace(
        '<div id="root"></div>',
        startOf(
          config.web.name,
          Colors,
          { header: pictureAddress(out, 'plan_top_back'), icon: pictureAddress(out, 'plan_top_icon') },
          start,
        ),
      ),
  );
  await writeServiceWorker(out);
  compressBuild(out);
}
