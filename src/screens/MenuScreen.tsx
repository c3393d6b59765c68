/*
 * Draws the menu from the `menuItems` table: each entry brings its title, its hint and the `run`
 * function called on a press, so this screen knows nothing of where an item leads. Below the list
 * stands the app's version, read from the controller.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button } from '../components/Button';
import { Styles } from '../components/theme';
import { useEscapeKey } from '../components/useEscapeKey';
import { BTApp } from '../controller/BTApp';
import { currentScreen, goBack } from '../controller/navigation';

import { menuItems } from './menuItems';

// Escape closes the menu as its toggle does; the menu stays mounted below screens opened from it.
function closeMenu(): void {
  // With "Settings" opened from the menu, the current screen is "Settings" and Escape does nothing
  // here. Without the check, the menu beneath would still hear the key and take the user back from
  // that screen.
  if (currentScreen() === 'Menu') goBack();
}

/** The menu: the beds, their settings and the maker's pages, with the app's version. */
export function MenuScreen() {
  // Hooked up for as long as the menu is mounted, not just while it is on top; `closeMenu` tells
  // the two apart at each key press.
  useEscapeKey(closeMenu);
  return (
    <ScrollView style={Styles.safeArea} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={Styles.headerText}>
        Menu
      </Text>
      <View role="menu" aria-label="Menu">
        {menuItems.map((item) => (
          <Button
            key={item.key}
            styles={[styles.item]}
            activeStyles={Styles.ghostButtonPressed}
            onPress={item.run}
            accessibilityRole="menuitem"
            accessibilityLabel={item.title}
            accessibilityHint={item.hint}
          >
            <Text style={[Styles.bodyText, styles.itemText]}>{item.title}</Text>
          </Button>
        ))}
      </View>
      <Text style={[Styles.bodyText, styles.version]}>{`App Version ${BTApp.appVersion}`}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { padding: 10, paddingBottom: 30 },
  item: { backgroundColor: 'transparent', marginVertical: 4 },
  itemText: { fontSize: 25 },
  version: { marginTop: 24, fontSize: 14, opacity: 0.8 },
});
