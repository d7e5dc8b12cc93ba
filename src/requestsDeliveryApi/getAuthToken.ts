import { field, record } from '@/models/decoder';
import { debugPrint } from '@/platform';
import { deliveryApiUrl } from '@/requestsDeliveryApi/deliveryApi';
import { GlobalData } from '@/utils/globalData';
import { httpRequest, orFailure } from '@/utils/http';

const LOGIN_CANCEL_MS = 30_000;

const loginAnswerSchema = record({
  token: field('token', 'text'),
  funcionario: field('funcionario', 'text'),
  cliente: field('cliente', 'text'),
  permissao: field('permissao', 'intList', []),
});

/**
 * Logs in and, on 200, stores the session. Returns the HTTP status, or 0 when no answer came.
 * Neither the request nor the answer is printed: one carries the password, the other the token.
 */
export async function getLoginToken(usuario: string, senha: string): Promise<number> {
  const body = JSON.stringify({ usuario, senha, codigo_cliente: GlobalData.clientCode });
  return orFailure(async () => {
    const answer = await httpRequest(deliveryApiUrl('/user_delivery/login'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      cancelAfterMs: LOGIN_CANCEL_MS,
    });
    debugPrint(`STATUS CODE: ${answer.status}`);
    if (answer.status === 200) {
      // Decoded whole before anything is stored, so a bad answer leaves the old session intact.
      const session = loginAnswerSchema(JSON.parse(answer.body));
      GlobalData.authToken = session.token;
      GlobalData.employeeName = session.funcionario;
      GlobalData.clientName = session.cliente;
      GlobalData.permissions = session.permissao;
      debugPrint(JSON.stringify(session.permissao));
      debugPrint('Auth Token OK!');
    } else if (answer.status === 401) {
      debugPrint('não autorizado!');
    }
    return answer.status;
  }, 0);
}
