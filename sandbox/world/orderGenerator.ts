// Makes orders: the seeded ones, a new one now and then (the control API, the demo's timer), and
// lists topped up by the thousand for load runs. Deterministic, so every run sees the same orders.
import type { Customer, Item, ListName, Order, OrderStatus } from './model';
import {
  ATTENDANTS,
  CUSTOMERS,
  DELIVERYMEN,
  FIRST_ORDER_NUMBER,
  PRODUCTS,
  STAFF,
  STORES,
  type OrderShape,
} from './seed';

const two = (n: number): string => String(n).padStart(2, '0');
export const isoDate = (d: Date): string => `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
export const clock = (d: Date): string => `${two(d.getHours())}:${two(d.getMinutes())}`;
const minutes = (d: Date, m: number): Date => new Date(d.getTime() + m * 60_000);

/** A deterministic generator, so a seed and its later orders are the same on every run. */
function lcg(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const STATUS_ORDER: readonly OrderStatus[] = ['waiting', 'preparing', 'prepared', 'sent', 'finished'];

/** What an order filling each list looks like (`fillShape`). */
const LIST_SHAPES: Record<ListName, Pick<OrderShape, 'status' | 'scheduled' | 'deliveryman'>> = {
  aguardando: { status: 'waiting' },
  preparando: { status: 'preparing' },
  preparando_encomenda: { status: 'preparing', scheduled: true },
  separados: { status: 'prepared' },
  enviados: { status: 'sent', deliveryman: 11 },
  finalizados: { status: 'finished', deliveryman: 12 },
};

export class OrderGenerator {
  private nextNumber: Record<string, number> = {};
  private random = lcg(5663);

  constructor() {
    this.reset();
  }

  /** Numbers and the random sequence back to where the seed starts. */
  reset(): void {
    this.random = lcg(5663);
    for (const store of STORES) this.nextNumber[store.codigoMm] = FIRST_ORDER_NUMBER[store.codigoMm];
  }

  /** A new order's shape: awaiting acceptance, one to three products, a random customer. */
  newShape(storeCode: string, kind: { retirar?: boolean; scheduled?: boolean; dueInMinutes?: number }): OrderShape {
    const pick = (n: number) => Math.floor(this.random() * n);
    const products = PRODUCTS[storeCode];
    const count = 1 + pick(3);
    const chosen = Array.from({ length: count }, () => pick(products.length));
    return {
      status: 'waiting',
      minutesAgo: 0,
      retirar: kind.retirar ?? this.random() < 0.3,
      scheduled: kind.scheduled ?? this.random() < 0.15,
      customer: pick(CUSTOMERS.length),
      products: [...new Set(chosen)],
      dueInMinutes: kind.dueInMinutes,
    };
  }

  /** The shape of the n-th order of the world when it tops up the list `name`. */
  fillShape(storeCode: string, name: ListName, n: number): OrderShape {
    const products = PRODUCTS[storeCode];
    return {
      ...LIST_SHAPES[name],
      // Spread over the day, so the lists have something to sort.
      minutesAgo: (n * 7) % 600,
      retirar: n % 3 === 0,
      customer: n % CUSTOMERS.length,
      products: [n % products.length],
    };
  }

  /** The order with the store's next number, its history filled in up to the shape's status. */
  build(storeCode: string, shape: OrderShape, now: Date): Order {
    const pedido = this.nextNumber[storeCode]++;
    const placed = minutes(now, -shape.minutesAgo);
    const due =
      shape.dueInMinutes !== undefined
        ? minutes(now, shape.dueInMinutes)
        : shape.scheduled
          ? new Date(placed.getFullYear(), placed.getMonth(), placed.getDate() + 1, 19, 30)
          : minutes(placed, 45);
    const seed = CUSTOMERS[shape.customer];
    const customer: Customer = {
      ...seed,
      obs: seed.obs ?? '',
      atendente: ATTENDANTS[pedido % ATTENDANTS.length],
    };
    const catalogue = PRODUCTS[storeCode];
    const items: Item[] = shape.products.map((p, i) => {
      const product = catalogue[p];
      const qty = product.un === 'KG' ? 0.45 : 1 + ((pedido + i) % 2);
      return {
        id_item: pedido * 10 + i + 1,
        id_produto: product.id,
        produto: product.nome,
        quantidade: qty.toFixed(3),
        preco: product.preco,
        valor_total: (qty * Number(product.preco)).toFixed(2),
        obs: product.obs ?? '',
        un: product.un,
      };
    });
    const order: Order = {
      pedido,
      storeCode,
      status: 'waiting',
      cliente: customer.nome,
      data_pedido: isoDate(placed),
      hora: clock(placed),
      data_prevista_entrega: isoDate(due),
      hora_prevista_entrega: clock(due),
      tempo: shape.scheduled ? '' : '00:45',
      tipo_pedido: shape.scheduled ? 'E' : 'D',
      retirar_local: shape.retirar ? '1' : '0',
      func_aceite: '',
      data_aceite: '',
      hora_aceite: '',
      func_separou: '',
      hora_separou: '',
      func_enviou: '',
      hora_enviou: '',
      func_finalizou: '',
      hora_finalizou: '',
      entregador: '',
      id_entregador: null,
      ativmob: 0,
      orderDoc: `DLV-${storeCode}-${pedido}`,
      customer,
      items,
    };
    const reached = STATUS_ORDER.indexOf(shape.status);
    const staff = STAFF[pedido % STAFF.length];
    if (reached >= 1) {
      const t = minutes(placed, 2);
      order.func_aceite = staff;
      order.data_aceite = isoDate(t);
      order.hora_aceite = clock(t);
    }
    if (reached >= 2) {
      order.func_separou = shape.noSeparador ? '' : staff;
      order.hora_separou = shape.noSeparador ? '' : clock(minutes(placed, 12));
      order.ativmob = shape.ativmob ? 1 : 0;
    }
    if (reached >= 3) {
      const id = shape.deliveryman ?? 0;
      order.func_enviou = staff;
      order.hora_enviou = clock(minutes(placed, 18));
      order.id_entregador = id;
      order.entregador = id === 0 ? '' : (DELIVERYMEN.find((d) => d.id_entregador === id)?.nome ?? '');
    }
    if (reached >= 4) {
      order.func_finalizou = staff;
      order.hora_finalizou = clock(minutes(placed, 50));
    }
    order.status = shape.status;
    return order;
  }
}
