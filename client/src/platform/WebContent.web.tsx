import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebContentProps } from './WebContent.types';

export type { WebContentProps } from './WebContent.types';

const HTML_HEAD =
  '<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
  '<style>body{margin:0;padding:8px;font-family:sans-serif;word-break:break-word}img{max-width:100%;height:auto}</style>';

/** A fragment gets the default head; a complete page keeps its own. */
function withHead(html: string): string {
  return /^\s*(<!doctype|<html)/i.test(html) ? html : HTML_HEAD + html;
}

/**
 * Sandbox flags for a page shown by address. A page of another server keeps its own origin; a page
 * served from the app's own origin gets none, since scripts running there could reach the app
 * (its storage holds the access token) and lift the frame's sandbox.
 */
function frameSandbox(uri: string): string {
  let own = true;
  try {
    own = new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    // an address that does not parse is treated as our own: the stricter flags
  }
  return own ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/**
 * HTML from the service runs in a sandboxed frame without scripts; pages of other servers
 * (e-signature) get scripts and forms but stay in their own origin.
 */
export function WebContent({ html, uri, style, testID, onNavigate, onLoad }: WebContentProps) {
  const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {uri ? (
        <iframe
          title={testID ?? 'web-content'}
          src={uri}
          style={frameStyle}
          sandbox={frameSandbox(uri)}
          onLoad={(e) => {
            onLoad?.();
            try {
              const href = e.currentTarget.contentWindow?.location.href;
              if (href && onNavigate) onNavigate(href);
            } catch {
              // another origin: its address is not readable
            }
          }}
        />
      ) : (
        <iframe
          title={testID ?? 'web-content'}
          srcDoc={withHead(html ?? '')}
          style={frameStyle}
          sandbox=""
          onLoad={() => onLoad?.()}
        />
      )}
    </View>
  );
}

// Grows into the room it is given, but a height given by the caller stands (`flex: 1` would set
// the basis to 0 and override it).
const styles = StyleSheet.create({ box: { flexGrow: 1, overflow: 'hidden' } });
