// The Animated the navigation library's views get in a browser, in the form its compiled imports
// take (`import Animated from "react-native-web/dist/exports/Animated"`): see lightAnimated.tsx.
import { Animated } from "./lightAnimated"

export default Animated
