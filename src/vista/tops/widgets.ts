import '../listWidgets';
import '../../styles/tops.css';
