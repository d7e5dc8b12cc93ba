/** User texts shown by more than one screen: one spelling, one place. */
export const texts = {
  requestFailed: 'Falha na requisição, tente novamente!',
  wait: 'Aguarde...',
  ok: 'OK',
  noOrders: 'Não há pedidos!',
  noMatch: 'Nenhum pedido encontrado',
  // order board and details sheet
  loadingOrders: 'Carregando Pedidos, aguarde...',
  searchingOrders: 'Buscando por Novos Pedidos...',
  ativMobFailed: 'Houve um problema no envio do pedido para a Ativmob, tenta novamente!',
  sessionExpired: 'Sua sessão expirou. Entre novamente.',
  // enrolment and self-update
  deviceNotEnrolled: 'Dispositivo não cadastrado!',
  back: 'Voltar',
  // the web app on a secure page, when the browser keeps it from the Kv server
  kvServerBlocked:
    'O navegador bloqueou o acesso ao servidor Kv na rede local. Permita o acesso à rede local para este site.',
  kvApiRefusedOrigin: 'A API Kv não aceita o endereço deste aplicativo (CORS).',
  configServiceRefusedOrigin: 'O serviço de configuração não aceita o endereço deste aplicativo (CORS).',
};
