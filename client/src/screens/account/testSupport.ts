// Shared by the tests of the login, registration and reset forms.
import { fireEvent, screen } from '@testing-library/react-native';

/** Types the three texts into the form whose testIDs begin with `id` and taps its button. */
export function submitCredentials(id: string, phone: string, password: string, code: string) {
  fireEvent.changeText(screen.getByTestId(`${id}-phone-input`), phone);
  fireEvent.changeText(screen.getByTestId(`${id}-password-input`), password);
  fireEvent.changeText(screen.getByTestId(`${id}-code-input`), code);
  fireEvent.press(screen.getByTestId(`${id}-submit`));
}

/**
 * After a tap that the form's tests refuse: the toast is the last one shown, a standard 1.5 s one,
 * and a little later still no request has gone out.
 */
export async function expectRefusedLocally(
  info: jest.SpyInstance,
  toast: string,
  requests: () => unknown[],
): Promise<void> {
  expect(info).toHaveBeenLastCalledWith(toast, 1500, { mask: false });
  await new Promise((r) => setTimeout(r, 30));
  expect(requests()).toHaveLength(0);
}
