/*
 * Shows an address or an HTML text in a native web view, the address winning when both are given;
 * JavaScript is switched on for an address and off for HTML text.
 */
import React from 'react';
import { WebView } from 'react-native-webview';

import type { WebContentProps } from './WebContent.types';

export type { WebContentProps } from './WebContent.types';

export function WebContent({ html, uri, style, testID, onNavigate, onLoad }: WebContentProps) {
  const source = uri ? { uri } : { html: html ?? '' };
  return (
    <WebView
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled={Boolean(uri)}
      onLoadEnd={onLoad}
      onNavigationStateChange={(e) => onNavigate?.(e.url)}
    />
  );
}
