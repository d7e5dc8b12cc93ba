// Configuration service (which store, where its Kv server is, newest version) and Kv API
// (account token, enrolment). A network failure reaches the caller; only the version lookup,
// made by the board's every cycle, is bounded (READ_LIMIT_MS) so it cannot hold the cycle.
import { DecodeError, field, record, type Decoder } from '@/models/decoder';
import { debugPrint } from '@/platform';
import { GlobalData } from '@/utils/globalData';
import { bearer, httpRequest, isEmptyListBody, READ_LIMIT_MS, RequestFailed, type Answer } from '@/utils/http';
import { settings } from '@/utils/settings';

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** The first element of an array answer (the only one read). */
function firstElement<T>(body: string, decode: Decoder<T>): T {
  const list: unknown = JSON.parse(body);
  if (!Array.isArray(list) || list.length === 0) throw new DecodeError('', 'lista não vazia');
  return decode(list[0]);
}

/** A lookup answer worth reading: status 200 and not "[]". */
const found = (answer: Answer): boolean => answer.status === 200 && !isEmptyListBody(answer.body);

function lookup(path: string, params: Record<string, string>, headers: Record<string, string> = {}): Promise<Answer> {
  return httpRequest(settings.configServiceBaseUrl + path, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...headers },
    body: JSON.stringify(params),
  });
}

const serverConfigSchema = record({ localname: field('localname', 'text'), port: field('port', 'text') });
const serverAuthSchema = record({ username: field('username', 'text'), password: field('password', 'text') });
const deviceSchema = record({ codigo_mm: field('codigo_mm', 'text'), cnpj: field('cnpj', 'text') });
const tokenSchema = record({ token: field('token', 'text') });
const versionSchema = record({ VERSAO_APP: field('VERSAO_APP', 'text'), URL_UPD: field('URL_UPD', 'text') });

async function getKvServerConfig(): Promise<boolean> {
  const answer = await lookup('/getdadosjson/serverconfig', { par1: 'S05', par2: GlobalData.storeCnpj });
  debugPrint(`get kv server Config: status ${answer.status}`);
  if (!found(answer)) return false;
  // "hostname" is also sent; the Kv server is always addressed by "localname".
  const config = firstElement(answer.body, serverConfigSchema);
  GlobalData.orderServerHost = config.localname;
  GlobalData.orderServerPort = config.port;
  debugPrint('get kv server Config OK');
  return true;
}

async function getKvServerAuth(): Promise<void> {
  const answer = await lookup('/getdadosjson/getauth', { par1: '23' });
  // The answer carries the Kv server's account: only the status is printed.
  debugPrint(`get kv server auth: status ${answer.status}`);
  if (!found(answer)) return;
  const auth = firstElement(answer.body, serverAuthSchema);
  GlobalData.orderServerUser = auth.username;
  GlobalData.orderServerPassword = auth.password;
  debugPrint('get kv server auth OK');
}

async function checkDeviceRegister(): Promise<boolean> {
  const answer = await lookup(
    '/getdadosjson/selcfgdispositivo',
    { par1: GlobalData.deviceId, par2: 'ODL', par3: 'T' },
    { Authorization: bearer(GlobalData.authToken) },
  );
  debugPrint(`check device register: status ${answer.status} ${answer.body}`);
  // A server in trouble says nothing about the device: sending an enrolled device to enrolment
  // would be wrong, so the start-up fails and can be tried again.
  if (answer.status >= 500) throw new RequestFailed(`check device register: status ${answer.status}`, answer);
  if (!found(answer)) return false;
  const device = firstElement(answer.body, deviceSchema);
  GlobalData.clientCode = device.codigo_mm;
  GlobalData.storeCnpj = device.cnpj;
  return true;
}

async function getTokenKVAPI(): Promise<void> {
  const answer = await httpRequest(`${settings.kvApiBaseUrl}/users/login`, {
    method: 'POST',
    headers: JSON_HEADERS,
    body: JSON.stringify({ email: settings.kvApiEmail, senha: settings.kvApiPassword }),
  });
  // Neither the account sent nor the token received goes to the console.
  debugPrint(`get token Kv API: status ${answer.status}`);
  if (answer.status !== 201 || isEmptyListBody(answer.body)) return;
  GlobalData.kvApiToken = tokenSchema(JSON.parse(answer.body)).token;
}

async function registerDevice(): Promise<boolean> {
  const answer = await httpRequest(`${settings.kvApiBaseUrl}/sistema/insertcfgdispositivo`, {
    method: 'POST',
    headers: { ...JSON_HEADERS, Authorization: bearer(GlobalData.kvApiToken) },
    body: JSON.stringify({
      descricao: `ODL - ${GlobalData.deviceDescription}`,
      cnpj: GlobalData.enrolmentCnpj,
      codigo_mm: GlobalData.enrolmentClientCode,
      token: GlobalData.deviceId,
      sigla_app: 'ODL',
      chk_ativo: 'T',
    }),
  });
  debugPrint(`register device: status ${answer.status}`);
  return answer.status === 200 && !isEmptyListBody(answer.body);
}

/** No "[]" test here: an empty array fails the call with an error. */
async function getserverAppVersion(): Promise<void> {
  const answer = await httpRequest(`${settings.configServiceBaseUrl}/getdadosfuncao/linceversaoapp/ODL`, {
    method: 'GET',
    limitMs: READ_LIMIT_MS,
    // Asked again at every refresh cycle.
    repeated: true,
  });
  debugPrint(`server app version: status ${answer.status} ${answer.body}`);
  if (answer.status !== 200) return;
  const version = firstElement(answer.body, versionSchema);
  GlobalData.serverAppVersionRaw = version.VERSAO_APP;
  GlobalData.updateUrl = version.URL_UPD;
}

export const WebConfig = {
  getKvServerConfig,
  getKvServerAuth,
  checkDeviceRegister,
  getTokenKVAPI,
  registerDevice,
  getserverAppVersion,
};
