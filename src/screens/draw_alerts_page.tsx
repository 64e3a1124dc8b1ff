// The draw alerts: a switch per operator, in the catalogue's order. An operator switched on
// sends a notification when its draw results are out.
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { imageAsset } from '../../assets/images';
import { alertOperators, type AlertOperator } from '../helper/draw_alerts';
import { setDrawAlert, useDrawAlerts, type AlertRow } from '../helper/draw_alerts_store';
import { OptionPage, liveRegion, optionStyles } from '../mywidgets/option_page';
import { platform } from '../platform';
import { APP_TITLE, fill, useTexts } from '../texts';
import { colors } from '../theme';

/** Whether the phone has no connection, as far as the platform has told this screen. */
function useOffline(): boolean {
  // Counts as online until the platform says otherwise; a failed check leaves it so.
  const [offline, setOffline] = useState(false);
  useEffect(() => {
    // True once a change event has arrived or the screen has gone; either makes the answer of the
    // first check out of date.
    let changedMeanwhile = false;
    const unsubscribe = platform.connectivity.onConnectivityChanged((kind) => {
      changedMeanwhile = true;
      setOffline(kind === 'none');
    });
    platform.connectivity.checkConnectivity().then(
      (kind) => {
        // The check and the events race. If "none" arrives as an event and the check then resolves
        // with an older kind, that answer is dropped and the screen stays offline.
        if (!changedMeanwhile) setOffline(kind === 'none');
      },
      () => {},
    );
    return () => {
      // Keeps a check that resolves after unmounting from setting state.
      changedMeanwhile = true;
      unsubscribe();
    };
  }, []);
  return offline;
}

/**
 * Holds no state of its own: the switch shows `row.on`, a change goes to `setDrawAlert`, and the
 * store's next row moves the switch or puts it back. The status, failure and waiting lines are
 * chosen independently from the row. For example, `failed` of "on" for Sandakan while offline
 * gives the could-not-be-turned-on sentence, the language's sentence break, then the advice to
 * retry once online.
 */
function AlertSwitchRow({
  operator,
  row,
  ready,
  offline,
}: {
  /**
   * `key` names the operator to the store and in the test ids, `label` is shown and read out, and
   * `instructor` supplies the logo.
   */
  operator: AlertOperator;
  /**
   * `failed` holds the direction that was refused, not the present state: after a refused "on" the
   * switch is off again, so `on` could not tell which sentence to show. The busy and waiting lines
   * do go by `on`, which already holds the choice asked for.
   */
  row: AlertRow;
  /**
   * While false the switch is disabled but still shows the stored choice, as on a phone without
   * Play services.
   */
  ready: boolean;
  /**
   * Affects only the ending of a failure line, so an old failure changes its advice when the
   * connection does.
   */
  offline: boolean;
}) {
  const texts = useTexts();
  const t = texts.drawAlerts;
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
              {row.on ? t.turningOn : t.turningOff}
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
          {fill(row.failed === 'on' ? t.failedOn : t.failedOff, { operator: label })}
          {texts.list.sentenceBreak}
          {offline ? t.retryOnline : t.retryLater}
        </Text>
      ) : null}
      {row.waiting ? (
        <Text style={optionStyles.note} {...liveRegion} testID={`draw-alert-waiting-${key}`}>
          {fill(row.on ? t.waitingOn : t.waitingOff, { operator: label })}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Reads the store once and hands each operator its row, so page-wide problems (unreadable choices,
 * a refused permission, missing Play services, a failed save) show once, and those of a single
 * operator show under its switch.
 */
export function DrawAlertsPage() {
  const texts = useTexts();
  const t = texts.drawAlerts;
  const { ready, readFailed, saveFailed, rows, permissionRefused, playServicesMissing } =
    useDrawAlerts();
  // One subscription for the whole page, passed down to the rows, rather than one for each row.
  const offline = useOffline();
  // May be absent; the permission text then shows without the settings button.
  const android = platform.localNotifications.android;
  // Settings that do not open leave the user where he is; the line says what to do anyway.
  const openSettings = () => void android?.openNotificationSettings().catch(() => {});

  return (
    <OptionPage title={texts.menu.drawAlerts} testID="draw-alerts">
      <Text style={optionStyles.note}>{t.what}</Text>
      {playServicesMissing ? (
        <Text style={optionStyles.problem} testID="draw-alerts-no-play-services">
          {t.noPlayServices}
        </Text>
      ) : null}
      {readFailed ? (
        <Text style={optionStyles.problem} testID="draw-alerts-read-failed">
          {t.readFailed}
        </Text>
      ) : null}
      {permissionRefused ? (
        <View style={styles.permission} testID="draw-alerts-permission">
          <Text style={optionStyles.problem} {...liveRegion}>
            {fill(t.permissionRefused, { app: APP_TITLE })}
          </Text>
          {android ? (
            <Pressable
              onPress={openSettings}
              accessibilityRole="button"
              style={optionStyles.button}
              testID="draw-alerts-open-settings"
            >
              <Text style={optionStyles.buttonText}>{t.openSettings}</Text>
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
          {t.saveFailed}
        </Text>
      ) : null}
    </OptionPage>
  );
}

/**
 * The 44-point logo in a line at least 56 high leaves 6 above and below. `texts` takes the width
 * between logo and switch, which keeps the switches aligned at the right edge whatever the label's
 * length.
 */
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
