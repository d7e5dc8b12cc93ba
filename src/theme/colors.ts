/** Every colour the screens use, named by role. */
export const colors = {
  tabAccepted: '#AED0BA',
  tabPreparing: '#FAE3A8',
  tabDispatch: '#EE9D9D',
  tabConcluded: '#959291',
  accent: '#FFA726',
  actionRed: '#EF5350',
  okGreen: '#2E7D32',
  barrier: 'rgba(0, 0, 0, 0.247)', // 0x3F000000
  white: '#FFFFFF',
  black: '#000000',
  // dispatch and logistics screens
  ativmobBlue: '#1565C0',
  deliveryOrange: '#EF6C00',
  disabledGrey: '#9E9E9E',
  stripGrey: '#EEEEEE',
  crosshairGrey: '#BDBDBD',
};
