// The draw alerts: a switch per operator, in the catalogue's order. An operator switched on
// sends a notification when its draw results are out.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { imageAsset } from '../../assets/images';
import { alertOperators, type AlertOperator } from '../helper/draw_alerts';
import { setDrawAlert, useDrawAlerts, type AlertRow } from '../helper/draw_alerts_store';
import { OptionPage, liveRegion, optionStyles } from '../mywidgets/option_page';
import { platform } from '../platform';
import { APP_TITLE, DRAW_ALERTS_TITLE } from '../texts';
import { colors } from '../theme';

export const DRAW_ALERTS_TEXTS = {
  what: "A notification when this operator's draw results are out.",
  turningOn: 'Turning on...',
  turningOff: 'Turning off...',
  failed: (label: string, on: boolean, offline: boolean) =>
    `Alerts for ${label} could not be turned ${on ? 'on' : 'off'}. ${offline ? 'Try again once you are online.' : 'Try again later.'}`,
  waiting: (label: string, on: boolean) =>
    `${label}: waiting for the alert service; alerts ${on ? 'start' : 'stop'} once it answers`,
  noPlayServices: 'Alerts need Google Play services, which this phone lacks.',
  permissionRefused: `Notifications are turned off for ${APP_TITLE}, so no alert can show. Allow them in the app's notification settings.`,
  openSettings: 'Open notification settings',
  readFailed: 'Your draw alerts could not be read, so they all start off.',
  saveFailed:
    'Your last change could not be saved on this device; it is kept until you close the app.',
} as const;

/** Whether the phone has no connection, as far as the platform has told this screen. */
function useOffline(): boolean {
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    let changedMeanwhile = false;
    const unsubscribe = platform.connectivity.onConnectivityChanged((kind) => {
      changedMeanwhile = true;
      setOffline(kind === 'none');
    });
    platform.connectivity.checkConnectivity().then(
      (kind) => {
        if (!changedMeanwhile) setOffline(kind === 'none');
      },
      () => {},
    );
    return () => {
      changedMeanwhile = true;
      unsubscribe();
    };
  }, []);
  return offline;
}

function AlertSwitchRow({
  operator,
  row,
  ready,
  offline,
}: {
  operator: AlertOperator;
  row: AlertRow;
  ready: boolean;
  offline: boolean;
}) {
  const { key, label, instructor } = operator;
  return (
    <View style={styles.row} role="listitem" testID={`draw-alert-${key}`}>
      <View style={styles.line}>
        <Image source={imageAsset(instructor.image)} resizeMode="contain" style={styles.logo} />
        {/* A live region: the status line is read out as it comes and goes. */}
        <View style={styles.texts} {...liveRegion}>
          <Text style={styles.label}>{label}</Text>
          {row.busy ? (
            <Text style={optionStyles.note} testID={`draw-alert-status-${key}`}>
              {row.on ? DRAW_ALERTS_TEXTS.turningOn : DRAW_ALERTS_TEXTS.turningOff}
            </Text>
          ) : null}
        </View>
        <Switch
          value={row.on}
          onValueChange={(on) => setDrawAlert(key, on)}
          disabled={!ready}
          accessibilityLabel={label}
          trackColor={{ true: colors.blue, false: colors.darkGrey }}
          thumbColor={colors.white}
          testID={`draw-alert-switch-${key}`}
        />
      </View>
      {row.failed ? (
        <Text style={optionStyles.problem} {...liveRegion} testID={`draw-alert-failed-${key}`}>
          {DRAW_ALERTS_TEXTS.failed(label, row.failed === 'on', offline)}
        </Text>
      ) : null}
      {row.waiting ? (
        <Text style={optionStyles.note} {...liveRegion} testID={`draw-alert-waiting-${key}`}>
          {DRAW_ALERTS_TEXTS.waiting(label, row.on)}
        </Text>
      ) : null}
    </View>
  );
}

export function DrawAlertsPage() {
  const { ready, readFailed, saveFailed, rows, permissionRefused, playServicesMissing } =
    useDrawAlerts();
  const offline = useOffline();
  const android = platform.localNotifications.android;
  // Settings that do not open leave the user where he is; the line says what to do anyway.
  const openSettings = () => void android?.openNotificationSettings().catch(() => {});

  return (
    <OptionPage title={DRAW_ALERTS_TITLE} testID="draw-alerts">
      <Text style={optionStyles.note}>{DRAW_ALERTS_TEXTS.what}</Text>
      {playServicesMissing ? (
        <Text style={optionStyles.problem} testID="draw-alerts-no-play-services">
          {DRAW_ALERTS_TEXTS.noPlayServices}
        </Text>
      ) : null}
      {readFailed ? (
        <Text style={optionStyles.problem} testID="draw-alerts-read-failed">
          {DRAW_ALERTS_TEXTS.readFailed}
        </Text>
      ) : null}
      {permissionRefused ? (
        <View style={styles.permission} testID="draw-alerts-permission">
          <Text style={optionStyles.problem} {...liveRegion}>
            {DRAW_ALERTS_TEXTS.permissionRefused}
          </Text>
          {android ? (
            <Pressable
              onPress={openSettings}
              accessibilityRole="button"
              style={optionStyles.button}
              testID="draw-alerts-open-settings"
            >
              <Text style={optionStyles.buttonText}>{DRAW_ALERTS_TEXTS.openSettings}</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <View role="list">
        {alertOperators.map((operator) => (
          <AlertSwitchRow
            key={operator.key}
            operator={operator}
            row={rows[operator.key]!}
            ready={ready}
            offline={offline}
          />
        ))}
      </View>
      {saveFailed ? (
        <Text style={optionStyles.problem} {...liveRegion} testID="draw-alerts-save-failed">
          {DRAW_ALERTS_TEXTS.saveFailed}
        </Text>
      ) : null}
    </OptionPage>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.darkGrey,
  },
  line: { minHeight: 56, flexDirection: 'row', alignItems: 'center', gap: 12 },
  logo: { width: 44, height: 44, borderRadius: 8 },
  texts: { flex: 1 },
  label: { color: colors.text, fontSize: 18 },
  permission: { gap: 8, alignItems: 'flex-start' },
});
