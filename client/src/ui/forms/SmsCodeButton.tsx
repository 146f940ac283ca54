import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { Toast } from '@/ui/Toast';
import { Text } from '@/ui/Text';
import { colors, fontSizes } from '@/ui/theme';

export const SMS_COUNTDOWN_SECONDS = 60;

interface SmsCodeButtonLook {
  /** The form's phone text as typed; may hold blanks between digit groups. */
  username: string;
  /** testID of the "获取验证码" button; the countdown text gets `${testID}-countdown`. */
  testID?: string;
  linkStyle?: StyleProp<TextStyle>;
  countdownStyle?: StyleProp<TextStyle>;
}

/**
 * What a press does once the phone text is there: `sendCode` asks for a code to `username` (such
 * as `sendSmsCode` of `@/service/smsCode`) and resolves false when the call failed, which ends the
 * countdown at once; or `smsCall`, the caller's own request, whose outcome the button ignores.
 */
export type SmsCodePress =
  | { sendCode: (username: string) => Promise<boolean>; smsCall?: never }
  | { smsCall: () => void; sendCode?: never };

export type SmsCodeButtonProps = SmsCodeButtonLook & SmsCodePress;

/**
 * The verification-code button at the end of a code field (a button, so that Enter and Space
 * work it from the keyboard): asks the service to send a code to the
 * form's phone number, then counts down 60 seconds on its own timer before it can be used again.
 */
export function SmsCodeButton({
  username,
  smsCall,
  sendCode,
  testID = 'sms-code-button',
  linkStyle,
  countdownStyle,
}: SmsCodeButtonProps) {
  const [time, setTime] = useState(SMS_COUNTDOWN_SECONDS);
  const [count, setCount] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(SMS_COUNTDOWN_SECONDS);
  const mounted = useRef(true);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
    left.current = SMS_COUNTDOWN_SECONDS;
    if (mounted.current) {
      setCount(false);
      setTime(SMS_COUNTDOWN_SECONDS);
    }
  }, []);

  const start = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    left.current = SMS_COUNTDOWN_SECONDS;
    setTime(SMS_COUNTDOWN_SECONDS);
    setCount(true);
    timer.current = setInterval(() => {
      left.current -= 1;
      if (left.current <= 0) {
        stop();
      } else {
        setTime(left.current);
      }
    }, 1000);
  }, [stop]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) {
        clearInterval(timer.current);
        timer.current = null;
      }
    };
  }, []);

  const send = useCallback(async () => {
    if (sendCode && !(await sendCode(username))) stop();
  }, [sendCode, username, stop]);

  const onPress = useCallback(() => {
    if (count) return;
    if (username === '') {
      Toast.info('手机号不能为空');
      return;
    }
    if (smsCall) {
      smsCall();
      start();
      return;
    }
    start();
    void send();
  }, [count, username, smsCall, start, send]);

  // One button throughout, so that the keyboard's focus stays on it while it counts down.
  return (
    <Pressable
      testID={count ? `${testID}-counting` : testID}
      accessibilityRole="button"
      // not `disabled`: a disabled button leaves the tab order, and the focus with it
      aria-disabled={count}
      onPress={onPress}
      hitSlop={8}
      style={({ pressed }) => (pressed ? styles.pressed : null)}
    >
      {count ? (
        <Text testID={`${testID}-countdown`} preset="footnote" style={countdownStyle}>
          {'倒计时 ' + time + '秒'}
        </Text>
      ) : (
        <Text style={[styles.link, linkStyle]}>获取验证码</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { color: colors.accent, fontSize: fontSizes.body },
  pressed: { opacity: 0.5 },
});
