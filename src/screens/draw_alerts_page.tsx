// The draw alerts: a switch per operator, in the catalogue's order. An operator switched on
// sends a notification when its draw results are out.
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { imageAsset } from '../../assets/images';
import { alertOperators, type AlertOperator } from '../helper/draw_alerts';
import { setDrawAlert, useDrawAlerts, type AlertRow } from '../helper/draw_alerts_store';
import { OptionPage, liveRegion, optionStyles } from '../mywidgets/option_page';
import { platform } from '../platform';
import { APP_TITLE, fill, useTexts } from '../texts';
import { colors } from '../theme';

function AlertSwitchRow({
  operator,
  row,
  ready,
}: {
  operator: AlertOperator;
  row: AlertRow;
  ready: boolean;
}) {
  const t = useTexts().drawAlerts;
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
        </Text>
      ) : null}
    </View>
  );
}

export function DrawAlertsPage() {
  const texts = useTexts();
  const t = texts.drawAlerts;
  const { ready, readFailed, saveFailed, rows, permissionRefused } = useDrawAlerts();
  const android = platform.localNotifications.android;
  // Settings that do not open leave the user where he is; the line says what to do anyway.
  const openSettings = () => void android?.openNotificationSettings().catch(() => {});

  return (
    <OptionPage title={texts.menu.drawAlerts} testID="draw-alerts">
      <Text style={optionStyles.note}>{t.what}</Text>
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
