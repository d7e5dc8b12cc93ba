/*
 * Runs the service calls against a local test server and checks that no credential turns up in
 * what they print or log. The first calls fetch a token and an account, which puts the secrets
 * into the shared state for the later calls to use. Those calls then meet empty, failing and
 * successful answers, since each outcome may print different lines. At the end the console lines
 * and the activity log are joined and searched for every secret.
 */
import { checkServerConnection } from '@/requestKvServer/checkServerConnection';
import { getPrinters } from '@/requestKvServer/getPrinters';
import { imprimeCozinha } from '@/requestKvServer/imprimeCozinha';
import { imprimePedido } from '@/requestKvServer/imprimePedido';
import { postMarketplacePedidos } from '@/requestKvServer/postMarkeplacePedidos';
import { customer, order } from '@/testSupport/services/ativMobTestKit';
import { getActiveMobEvents } from '@/requestsAtivmobApi/getEvents';
import { newRequestAtivmob } from '@/requestsAtivmobApi/newRequest';
import { WebConfig } from '@/requestsWebConfig/webConfig';
import { readLog } from '@/utils/createLog';
import { GlobalData } from '@/utils/globalData';
import { fakeClock, until, serviceServer } from '@/testSupport/services/serviceTestKit';
import { settings } from '@/utils/settings';

/**
 * Distinctive texts, so that finding one in the output cannot be a coincidence with an ordinary
 * message.
 */
const secrets = {
  kvEmail: 'conta-kv@loja.example',
  kvPassword: 'senha-kv-Q7',
  kvToken: 'token-kv-Z3',
  serverUser: 'usuario-servidor-W1',
  serverPassword: 'senha-servidor-P9',
  apiKey: 'chave-ativmob-K5',
  loginToken: 'token-login-L2',
};

/**
 * Points the base addresses of the services and the order server's host and port at the test
 * server, so the calls made below reach it.
 */
const kit = serviceServer((url) => {
  settings.configServiceBaseUrl = url;
  settings.kvApiBaseUrl = url;
  settings.ativMobBaseUrl = `${url}/v2/`;
  settings.kvApiEmail = secrets.kvEmail;
  settings.kvApiPassword = secrets.kvPassword;
  settings.ativMobApiKey = secrets.apiKey;
  const { hostname, port } = new URL(url);
  GlobalData.orderServerHost = hostname;
  GlobalData.orderServerPort = port;
});
// The calls' cancel timers outlive them by design; on a fake clock they end with the test.
fakeClock();

it('keeps accounts, passwords, tokens and keys out of the debug console and the activity log', async () => {
  // The replies follow the order of the two calls below: first the token, then the list with the
  // account.
  kit.server.reply(
    { status: 201, body: JSON.stringify({ token: secrets.kvToken }) },
    { status: 200, body: JSON.stringify([{ username: secrets.serverUser, password: secrets.serverPassword }]) },
  );
  await WebConfig.getTokenKVAPI();
  await WebConfig.getKvServerAuth();
  // Proves that the secrets really arrived. Had these calls failed, the search at the end would
  // pass without having tested anything.
  expect([GlobalData.kvApiToken, GlobalData.orderServerPassword]).toEqual([secrets.kvToken, secrets.serverPassword]);

  GlobalData.authToken = secrets.loginToken;
  kit.server.reply({ status: 200, body: '[]' });
  await WebConfig.checkDeviceRegister();
  await WebConfig.registerDevice();

  // An error status sends the following calls down their failure paths, where details of a request
  // are most likely to be printed.
  kit.server.reply({ status: 500, body: 'erro' });
  await checkServerConnection();
  await getPrinters();
  await postMarketplacePedidos([{ api: 'DELIVERY' }]);
  await imprimePedido('1');
  await imprimeCozinha('1');
  await newRequestAtivmob(order(), customer());
  kit.server.reply({ status: 200, body: '{"events":[]}' });
  await getActiveMobEvents();
  // Waits until the server has seen the acknowledgement, so the output is not collected before
  // that request has gone out.
  await until(() => kit.server.requests.some((r) => r.url.endsWith('/ack_events/')));

  // Basic authentication sends user and password as Base64, in which neither can be found as plain
  // text, so the encoded form is searched for as well.
  const basic = Buffer.from(`${secrets.serverUser}:${secrets.serverPassword}`).toString('base64');
  const written = `${kit.printed.join('\n')}\n${await readLog()}`;
  for (const secret of [...Object.values(secrets), basic]) expect(written).not.toContain(secret);
  // Guards against an empty pass: with nothing printed, every search above would succeed.
  expect(kit.printed.length).toBeGreaterThan(5);
});
