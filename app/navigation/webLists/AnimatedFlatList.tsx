// Stands in for the web Animated's FlatList at start-up (see metro.config.js).
import { onDemandAnimatedList } from "./onDemandAnimatedList"

export default onDemandAnimatedList("AnimatedFlatList")
