/** User texts shown by more than one screen: one spelling, one place. */
export const texts = {
  requestFailed: 'Falha na requisição, tente novamente!',
  wait: 'Aguarde...',
  ok: 'OK',
  noOrders: 'Não há pedidos!',
};
