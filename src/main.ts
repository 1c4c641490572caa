import "./styles.css";
import { launch } from "./shell/launch";

launch();
