/*
 * Checks the device name screen through what a user sees: which names are refused, when the scan
 * button can be pressed, and what a press leaves behind. Each test renders a stack with RegPage02
 * on top, types into the field by its label and reads the text colour, message and button state.
 * The scan tests also read GlobalData and the route names, since the name is handed on there and
 * not in route params.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '@/theme/colors';

import { navigationRef } from '@/navigation/navigationRef';
import { RegPage02 } from '@/pages/registerDevicePages/regPage02';
import { renderScreens, stackRoutes } from '@/testSupport/navigation/screenTestStack';
import { GlobalData } from '@/utils/globalData';
import { resetGlobalData } from '@/testSupport/globalData';

beforeEach(() => {
  jest.useFakeTimers();
  // GlobalData outlives a test, so a name stored by one would otherwise be seen by the next.
  resetGlobalData();
});

async function openRegPage02() {
  renderScreens({ RegPage02 }, ['SplashScreen', 'RegPage01', 'RegPage02']);
}
const topRoute = () => stackRoutes().at(-1);

const nameField = () => screen.getByLabelText('Nome do dispositivo');
const scanButton = () => screen.getByRole('button', { name: /Escanear QR Code/ });
const textColour = () => StyleSheet.flatten(nameField().props.style).color;
/**
 * Comparing with true lets a button without any disabled state count as enabled.
 */
const isDisabled = () => scanButton().props.accessibilityState?.disabled === true;

// Every ASCII punctuation mark except the backslash and the vertical bar, taken from the ASCII
// table rather than written out, so none can be left out.
const REFUSED = Array.from({ length: 0x7e - 0x20 }, (_, i) => String.fromCharCode(0x21 + i)).filter(
  (c) => !/[A-Za-z0-9]/.test(c) && c !== '\\' && c !== '|',
);

// REFUSED covers codes 0x21 to 0x7e: 94 characters, less 62 letters and digits and the two
// exceptions, leaves 30 cases.
describe('RegPage02 name filter', () => {
  it.each(REFUSED)('"Caixa%s1" turns the field red, shows the message and disables the button', async (mark) => {
    await openRegPage02();
    fireEvent.changeText(nameField(), `Caixa${mark}1`);
    expect(screen.getByText('Não use caracteres especiais.')).toBeTruthy();
    expect(textColour()).toBe(colors.actionRed);
    expect(isDisabled()).toBe(true);
  });

  // The two spaces pass because the button is disabled for an empty string, not for a blank one.
  it.each(['Caixa 1', 'Caixa\\1', 'Caixa|1', 'Balcão Ñ 2', '  '])('"%s" is accepted', async (name) => {
    await openRegPage02();
    fireEvent.changeText(nameField(), name);
    expect(screen.queryByText('Não use caracteres especiais.')).toBeNull();
    expect(textColour()).not.toBe(colors.actionRed);
    expect(isDisabled()).toBe(false);
  });

  it('an empty name disables the button without a message; mending the name clears the error', async () => {
    await openRegPage02();
    expect(isDisabled()).toBe(true);
    expect(screen.queryByText('Não use caracteres especiais.')).toBeNull();
    fireEvent.changeText(nameField(), 'Caixa#1');
    fireEvent.changeText(nameField(), 'Caixa1');
    expect(screen.queryByText('Não use caracteres especiais.')).toBeNull();
    expect(isDisabled()).toBe(false);
    fireEvent.changeText(nameField(), '');
    expect(isDisabled()).toBe(true);
  });
});

describe('RegPage02 scan button', () => {
  it('stores the name as it reads at each press and opens the scanner', async () => {
    await openRegPage02();
    fireEvent.changeText(nameField(), 'Caixa 1');
    await act(async () => fireEvent.press(scanButton()));
    expect(GlobalData.deviceDescription).toBe('Caixa 1');
    expect(topRoute()).toBe('QRCodeScannerPage');

    // The scanner was pushed on top, so going back finds the same RegPage02 still mounted; the
    // second press must overwrite the first name.
    await act(async () => navigationRef.goBack());
    fireEvent.changeText(nameField(), 'Caixa 2');
    await act(async () => fireEvent.press(scanButton()));
    expect(GlobalData.deviceDescription).toBe('Caixa 2');
    expect(topRoute()).toBe('QRCodeScannerPage');
  });

  it('the back arrow returns to the previous screen', async () => {
    await openRegPage02();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Voltar' })));
    expect(stackRoutes()).toEqual(['SplashScreen', 'RegPage01']);
  });
});
