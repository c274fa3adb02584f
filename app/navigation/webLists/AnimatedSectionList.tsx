// Stands in for the web Animated's SectionList at start-up (see metro.config.js).
import { onDemandAnimatedList } from "./onDemandAnimatedList"

export default onDemandAnimatedList("AnimatedSectionList")
