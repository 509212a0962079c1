import { defaultStackParser, httpContextIntegration, makeFetchTransport } from '@sentry/browser';
import {
  captureException,
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIntegrationsToSetup,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  type Integration,
} from '@sentry/core';
// The React Native SDK's parts, read one by one: its `init` also brings the
// tracing, replay, feedback and profiling code these reports never run, 1 MB
// of the phones' bytecode. The parts below do what its `init` did with the
// options the app gave it (src/app/crashReporter.test.ts compares the two):
// the same native options, the same integrations but the tracing ones (no
// tracing is sampled) and the development build's symbolicator. @sentry/core
// is a dependency of the app's own at the SDK's version, so that both share
// one copy.
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import type { ReactNativeClientOptions } from '@sentry/react-native/dist/js/options';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
import { useEncodePolyfill as installEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import { DEFAULT_BUFFER_SIZE, makeNativeTransportFactory } from '@sentry/react-native/dist/js/transports/native';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import { reportOptions, type Reporter } from './reportOptions';

/** Errors and crashes only: the SDK's own integrations for them, on the phones. */
function reportIntegrations(enableNative: boolean): Integration[] {
  return [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: true }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    ...(enableNative ? [deviceContextIntegration(), modulesLoaderIntegration()] : []),
    expoContextIntegration(),
    primitiveTagIntegration(),
  ];
}

/**
 * The phones' reporter: Sentry's React Native SDK, whose native parts also
 * report crashes of the native code. Release and dist are the build's (bundle
 * id, version and build number), which its source maps are uploaded under.
 * No sessions, screenshots, view hierarchy or performance tracing.
 */
export function startReporter(dsn: string): Reporter {
  const enableNative = NATIVE.isNativeAvailable();
  installEncodePolyfill();
  if (enableNative) {
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }
  const options: ReactNativeClientOptions = {
    ...reportOptions(dsn),
    enableNative,
    enableNativeCrashHandling: true,
    enableNativeNagger: false,
    autoInitializeNativeSdk: true,
    enableWatchdogTerminationTracking: true,
    enableNdk: true,
    sendClientReports: true,
    attachStacktrace: true,
    patchGlobalPromise: true,
    propagateTraceparent: false,
    enableAutoSessionTracking: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    enableAutoPerformanceTracing: false,
    enableAppStartTracking: false,
    enableNativeFramesTracking: false,
    enableStallTracking: false,
    enableUserInteractionTracing: false,
    enableCaptureFailedRequests: false,
    maxQueueSize: DEFAULT_BUFFER_SIZE,
    transport: makeNativeTransportFactory({ enableNative }) ?? makeFetchTransport,
    transportOptions: { bufferSize: DEFAULT_BUFFER_SIZE },
    stackParser: defaultStackParser,
    integrations: getIntegrationsToSetup({ defaultIntegrations: reportIntegrations(enableNative) }),
  };
  initAndBind(ReactNativeClient, options);
  return {
    captureException: (error, context) => captureException(error, context ? { extra: context } : undefined),
  };
}
