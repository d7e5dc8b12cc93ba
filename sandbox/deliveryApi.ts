// The delivery API under /v1: login, deliverymen, the six order lists, order details and the
// state changes. Every call but the login needs the bearer token of a login.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  createService,
  header,
  isInt,
  isObject,
  jsonBody,
  keysProblem,
  refuse,
  sendEmptyList,
  sendJson,
  type ServiceContext,
} from './common';
import { DELIVERYMEN, LIST_NAMES, orderSummary, type Outcome, type Session } from './world';

/**
 * Registers the routes on a Fastify instance and hands it back; listening is left to the caller.
 * The helpers below are closures over `ctx` and its `world`, so all routes work on the same state.
 */
export async function createDeliveryApi(ctx: ServiceContext): Promise<FastifyInstance> {
  const app = await createService('delivery', ctx);
  const { world } = ctx;
  // Refuses and counts under "delivery". Ordinary negative answers go through sendJson instead,
  // which keeps them out of the count.
  const no = (request: FastifyRequest, reply: FastifyReply, status: number, reason: string) =>
    refuse(ctx, 'delivery', request, reply, status, reason);

  // Finds the session behind the bearer token. On null the 401 has already been sent, so the
  // caller must return `reply` at once and not answer again.
  function session(request: FastifyRequest, reply: FastifyReply): Session | null {
    const value = header(request, 'authorization');
    if (value === undefined) {
      no(request, reply, 401, 'cabeçalho Authorization ausente');
      return null;
    }
    // "Bearer" is matched with exact case and needs something after the space. Any other form ends
    // in the same 401 as an unknown token.
    const match = /^Bearer (.+)$/.exec(value);
    const found = match ? world.session(match[1]) : undefined;
    if (!found) {
      no(request, reply, 401, 'token inválido');
      return null;
    }
    return found;
  }

  /** The body as an object with exactly these integer keys, or null after refusing. */
  function intBody(
    request: FastifyRequest,
    reply: FastifyReply,
    value: unknown,
    keys: readonly string[],
  ): Record<string, number> | null {
    if (!isObject(value)) {
      no(request, reply, 400, 'corpo deve ser um objeto JSON');
      return null;
    }
    const problem = keysProblem(value, keys);
    if (problem) {
      no(request, reply, 400, problem);
      return null;
    }
    // Checks the type alone. Ranges and existence are left to the caller or the world: `ativmob` 2
    // and deliveryman 99 both pass here.
    for (const k of keys) {
      if (!isInt(value[k])) {
        no(request, reply, 400, `"${k}" deve ser um número inteiro`);
        return null;
      }
    }
    return value as Record<string, number>;
  }

  // Turns the result of a state change into the reply. Accepting 1001 twice gives 200 and then an
  // uncounted 422, while accepting the unknown 424242 gives a counted 404.
  function answer(request: FastifyRequest, reply: FastifyReply, outcome: Outcome<unknown>, message: string) {
    // 422 is the ordinary answer for an order another device has already moved: not counted.
    if (!outcome.ok && outcome.status === 422) return sendJson(reply, 422, { erro: outcome.reason });
    if (!outcome.ok) return no(request, reply, outcome.status, outcome.reason);
    return sendJson(reply, 200, { sucesso: true, mensagem: message });
  }

  const prefix = '/v1';

  app.post(`${prefix}/user_delivery/login`, async (request, reply) => {
    const body = jsonBody(request);
    if (!body.ok) return no(request, reply, body.status, body.reason);
    const v = body.value;
    if (!isObject(v)) return no(request, reply, 400, 'corpo deve ser um objeto JSON');
    const problem = keysProblem(v, ['usuario', 'senha', 'codigo_cliente']);
    if (problem) return no(request, reply, 400, problem);
    // The casts to string below rest on this loop; a user code sent as the number 101 stops here.
    for (const k of ['usuario', 'senha', 'codigo_cliente']) {
      if (typeof v[k] !== 'string') return no(request, reply, 400, `"${k}" deve ser texto`);
    }
    const done = world.login(v.usuario as string, v.senha as string, v.codigo_cliente as string);
    // Wrong credentials are an ordinary answer, not a fault of the app: not counted.
    if (!done) return sendJson(reply, 401, { erro: 'usuário ou senha inválidos' });
    const out: Record<string, unknown> = {
      token: done.session.token,
      funcionario: done.user.funcionario,
      cliente: done.store.nome,
      codigo_cliente: done.store.codigoMm,
    };
    // Left out entirely when the user has none, so clients must expect the key to be missing.
    if (done.user.permissao !== undefined) out.permissao = done.user.permissao;
    return sendJson(reply, 200, out);
  });

  app.get(`${prefix}/painel/entregadores`, async (request, reply) => {
    // The session serves only as a gate here, since the deliverymen are the same for all stores.
    if (!session(request, reply)) return reply;
    return sendJson(reply, 200, DELIVERYMEN);
  });

  // One route per list name, all with the same handler. The store comes from the session, so a
  // request cannot ask for another store's orders.
  for (const name of LIST_NAMES) {
    app.get(`${prefix}/painel/${name}`, async (request, reply) => {
      const s = session(request, reply);
      if (!s) return reply;
      const orders = world.list(s.storeCode, name);
      if (orders.length === 0) return sendEmptyList(reply);
      return sendJson(reply, 200, orders.map(orderSummary));
    });
  }

  app.get<{ Params: { pedido: string } }>(`${prefix}/painel/detalhes_pedido/:pedido`, async (request, reply) => {
    const s = session(request, reply);
    if (!s) return reply;
    // Digits only, so Number below cannot yield NaN, a negative or a fraction; "abc" gets 400.
    if (!/^\d+$/.test(request.params.pedido)) return no(request, reply, 400, 'número do pedido inválido');
    const order = world.order(s.storeCode, Number(request.params.pedido));
    // The lookup is limited to the session's store. An order of another store gives the same "[]"
    // as an unknown number.
    if (!order) return sendEmptyList(reply);
    // The customer's fields are spread next to `pedido` in one flat object, not nested below it.
    return sendJson(reply, 200, {
      cliente: { pedido: order.pedido, ...order.customer },
      itens: order.items,
    });
  });

  // Registers a POST route that checks the token before it looks at the body, so a bad body
  // without a token gets 401, not 400. `handle` receives parsed JSON whose shape is still
  // unchecked, and must send the reply itself.
  function writing(
    path: string,
    handle: (request: FastifyRequest, reply: FastifyReply, s: Session, value: unknown) => FastifyReply,
  ): void {
    app.post(`${prefix}${path}`, async (request, reply) => {
      const s = session(request, reply);
      if (!s) return reply;
      const body = jsonBody(request);
      if (!body.ok) return no(request, reply, body.status, body.reason);
      return handle(request, reply, s, body.value);
    });
  }

  writing('/painel/aceitar', (request, reply, s, value) => {
    const b = intBody(request, reply, value, ['id_pedido']);
    if (!b) return reply;
    return answer(request, reply, world.accept(s, b.id_pedido), 'Pedido aceito');
  });

  writing('/painel/finalizar_preparo', (request, reply, s, value) => {
    const b = intBody(request, reply, value, ['id_pedido', 'ativmob']);
    if (!b) return reply;
    // intBody lets any integer through, so 2 is stopped here.
    if (b.ativmob !== 0 && b.ativmob !== 1) return no(request, reply, 400, '"ativmob" deve ser 0 ou 1');
    return answer(request, reply, world.finishPreparation(s, b.id_pedido, b.ativmob), 'Preparo finalizado');
  });

  // Whether the deliveryman exists is decided by the world: 99 passes intBody and comes back as a
  // 400 outcome.
  writing('/painel/enviar', (request, reply, s, value) => {
    const b = intBody(request, reply, value, ['id_pedido', 'id_entregador']);
    if (!b) return reply;
    return answer(request, reply, world.dispatch(s, b.id_pedido, b.id_entregador), 'Pedido enviado');
  });

  writing('/painel/finalizar_pedido', (request, reply, s, value) => {
    const b = intBody(request, reply, value, ['id_pedido']);
    if (!b) return reply;
    return answer(request, reply, world.finish(s, b.id_pedido), 'Pedido finalizado');
  });

  writing('/painel/enviar_lote', (request, reply, s, value) => {
    if (!Array.isArray(value)) return no(request, reply, 400, 'corpo deve ser uma lista JSON');
    const entries: { id_pedido: number; id_entregador: number }[] = [];
    // Every element is checked before the world is called, so one malformed entry refuses the
    // batch with no order moved. The return on null also keeps a second bad element from causing a
    // second reply. An empty list skips the loop and goes on to the world.
    for (const element of value) {
      const b = intBody(request, reply, element, ['id_pedido', 'id_entregador']);
      if (!b) return reply;
      entries.push({ id_pedido: b.id_pedido, id_entregador: b.id_entregador });
    }
    return answer(request, reply, world.dispatchBatch(s, entries), `${entries.length} pedido(s) enviado(s)`);
  });

  writing('/painel/finalizar_lote_pedido', (request, reply, s, value) => {
    if (!Array.isArray(value)) return no(request, reply, 400, 'corpo deve ser uma lista JSON');
    const entries: { id_pedido: number }[] = [];
    // Checked in full first, as in the batch above. The keys must match exactly, so an entry that
    // still carries `id_entregador` is refused.
    for (const element of value) {
      const b = intBody(request, reply, element, ['id_pedido']);
      if (!b) return reply;
      entries.push({ id_pedido: b.id_pedido });
    }
    // The number in the message is that of the entries sent in.
    return answer(request, reply, world.finishBatch(s, entries), `${entries.length} pedido(s) finalizado(s)`);
  });

  return app;
}
