/*
 * Registers a one-screen app with a text and a button as the root component. A press raises a
 * counter held in the component's state, and the text goes from "Hello" to "Pressed 1", which
 * gives a script a visible result to wait for.
 */
import { registerRootComponent } from "expo"
import { useState } from "react"
import { Pressable, StyleSheet, Text, View } from "react-native"

// The smallest app the bench compares against: one text on a coloured screen, one button.
function Baseline() {
  // Zero stands for not pressed yet and selects the greeting.
  const [pressed, setPressed] = useState(0)
  return (
    <View style={styles.screen}>
      <Text testID="baseline-text" style={styles.text}>
        {pressed === 0 ? "Hello" : `Pressed ${pressed}`}
      </Text>
      <Pressable
        testID="baseline-button"
        role="button"
        style={styles.button}
        onPress={() => setPressed((n) => n + 1)}
      >
        <Text style={styles.label}>Press</Text>
      </Pressable>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#9834FD" },
  text: { color: "#FFFFFF", fontSize: 24, marginBottom: 24 },
  button: {
    backgroundColor: "#FFFFFF",
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  label: { color: "#9834FD", fontSize: 16 },
})

registerRootComponent(Baseline)
