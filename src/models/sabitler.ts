import { menuList } from './menu';
import {
  isProductionService,
  releaseBuild,
  settings,
  testRequestTimeoutMs,
  webStorage,
} from './settings';

/** The service's base address; every endpoint path is appended unchanged (no leading "/"). */
export function baseUrlFor(serviceOrigin: string): string {
  return `${serviceOrigin}/portaldmz/services/`;
}

const SERVICES_SEGMENT = 'services/';

/**
 * The portal address: the base address without "services/", its path's last segment. Read from
 * the parsed path, so a host such as "vatandas.services" keeps its name. Banner paths, the
 * e-Devlet redirect page and the web push stream are appended to it. An address that cannot be
 * read (a store build without its setting, which is refused at start) loses only that ending.
 */
export function domainUrlFor(baseUrl: string): string {
  try {
    const url = new URL(baseUrl);
    if (url.pathname.endsWith(`/${SERVICES_SEGMENT}`)) {
      url.pathname = url.pathname.slice(0, -SERVICES_SEGMENT.length);
    }
    return url.href;
  } catch {
    return baseUrl.endsWith(SERVICES_SEGMENT)
      ? baseUrl.slice(0, -SERVICES_SEGMENT.length)
      : baseUrl;
  }
}

/** The page the e-Devlet gateway redirects to with the authorisation code. */
export function redirectPageFor(domainUrl: string): string {
  return `${domainUrl}vatandas.html`;
}

/** The e-Devlet authorisation request; the query order is the gateway's, keep it. */
export function eDevletUrlFor(
  gatewayOrigin: string,
  clientId: string,
  redirectPage: string,
  state: string,
): string {
  const query = [
    'response_type=code',
    'scope=Kimlik-Dogrula;Ad-Soyad',
    `redirect_uri=${redirectPage}`,
    `client_id=${clientId}`,
    `state=${state}`,
    'loginTypeIndex=1',
  ].join('&');
  return `${gatewayOrigin}/OAuth2AuthorizationServer/AuthorizationController?${query}`;
}

/**
 * What `releaseTestMi` asks of the service client: the remote version file
 * (`HttpService.versionKontrol`). Named by its shape so `models/` stays below `scoped-models/`.
 */
export interface VersionFileReader {
  versionKontrol(): Promise<boolean>;
}

const RELEASE_TIMEOUT_MS = 90_000;

const baseUrl = baseUrlFor(settings.serviceOrigin);
const domainUrl = domainUrlFor(baseUrl);

export const Sabitler = {
  baseUrl,
  domainUrl,
  /** 90 seconds, in milliseconds (shorter only in a test run of a development web build). */
  timeout: testRequestTimeoutMs(releaseBuild, webStorage, RELEASE_TIMEOUT_MS) ?? RELEASE_TIMEOUT_MS,
  errorResponse: {
    status: 500,
    errorCode: 'httpservis',
    title: 'Servis Hata',
    message: 'Tavo servise ulaşılamıyor.',
  },
  formatter: 'dd.MM.yyyy HH:mm',
  loginType: '1',
  appTitle: 'Velmo Vatandaş',
  systemTitle: 'Zezudadu Zevar Ezuze Reduror',
  versionCode: 8,
  versionLabel: 'v2.0.8',
  /** The menu table shared by the side drawer and the home tiles. */
  menuList,
  redirectPage: redirectPageFor(domainUrl),
  eDevletUrl(state: string): string {
    return eDevletUrlFor(
      settings.eDevletOrigin,
      settings.eDevletClientId,
      redirectPageFor(domainUrl),
      state,
    );
  },
  /**
   * Whether the sign-in screen offers identity number and password besides e-Devlet; `http` is the
   * model's service client (`useHttpService()` on a screen).
   */
  async releaseTestMi(http: VersionFileReader): Promise<boolean> {
    return Sabitler.releaseTestMiKnown() ?? http.versionKontrol();
  },
  /**
   * The same decision when this build can give it without asking the service (a build on any
   * service but production always offers the password form); null when it needs the version file.
   */
  releaseTestMiKnown(): boolean | null {
    return Sabitler.isProdcution ? null : true;
  },
  /** True when this build talks to the production service. */
  get isProdcution(): boolean {
    return isProductionService(settings.serviceOrigin, settings.productionServiceOrigin);
  },
} as const;
